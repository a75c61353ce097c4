/*
 * Lays out the chips of the selector pop-up, one widget for stages and one for grades, over a
 * shared dimmed body. A tap on a chip reports the entry through onSelect, and a tap elsewhere on
 * the body calls onDismiss. The widgets keep no state; the caller closes the pop-up.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, ScreenUtil, w } from '../../framework/ScreenUtil';
import type { ArticleGradesData } from '../../records/article';
import type { TagItemModel } from '../../ui/widgets/TagItemModel';
import { UiClassificationKeyItem, UiClassificationValueItem } from './UiClassificationChips';

/**
 * The pop-up's body: the page behind it blurred and dimmed, the entries wrapped from the top
 * left. A tap beside the entries closes it without a choice.
 */
function PopBody({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  // Clicks inside bubble up to this handler, so a chip must stop its own click or a choice would
  // also count as a dismissal.
  return (
    <div style={body()} data-testid="pop-dimmed-area" onClick={onDismiss}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>{children}</div>
    </div>
  );
}

/**
 * The index passed on is the stage's own position field, not its place in this array.
 */
export function PopSubjectKeyWidget(props: {
  keys: readonly TagItemModel[];
  onSelect: (index: number, stage: TagItemModel) => void;
  onDismiss: () => void;
}) {
  return (
    <PopBody onDismiss={props.onDismiss}>
      {props.keys.map((tag) => (
        <UiClassificationKeyItem key={tag.id} tag={tag} onTap={props.onSelect} />
      ))}
    </PopBody>
  );
}

/**
 * The key joins id and index, so a repeated id stays unique: id 7 at places 0 and 1 gives "7-0"
 * and "7-1".
 */
export function PopSubjectValueWidget(props: {
  grades: readonly ArticleGradesData[];
  onSelect: (index: number, grade: ArticleGradesData) => void;
  onDismiss: () => void;
}) {
  return (
    <PopBody onDismiss={props.onDismiss}>
      {props.grades.map((grade, index) => (
        <UiClassificationValueItem
          key={`${grade.id}-${index}`}
          grade={grade}
          index={index}
          onTap={props.onSelect}
        />
      ))}
    </PopBody>
  );
}

/**
 * Computed at each render, so it uses the current screen height; border-box keeps the padding
 * within it.
 */
const body = (): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  height: ScreenUtil.screenHeight,
  padding: `${h(20)}px ${w(20)}px 0`,
  background: 'rgba(36, 36, 36, 0.2)',
  backdropFilter: 'blur(10px)',
  WebkitBackdropFilter: 'blur(10px)',
  cursor: 'default',
});
