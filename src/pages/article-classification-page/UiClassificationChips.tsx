import type { CSSProperties } from 'react';
import { h, w } from '../../framework/ScreenUtil';
import { tr } from '../../framework/translate';
import type { ArticleGradesData } from '../../records/article';
import { AppTextStyle } from '../../ui/AppTextStyle';
import type { TagItemModel } from '../../ui/widgets/TagItemModel';
import { UiUtils } from '../../ui/UiUtils';

const GRADE_CHIP_COLOR = '#F4FFFC';
const MAIN_TEXT = '#242424';

/** A chip 60 units high and as wide as its text plus 90, rounded, with a hairline border. */
function chipStyle(text: string, textColor: string, background: string, spaceBelow: number): CSSProperties {
  const textStyle = AppTextStyle.getTextStyleNoBold(textColor, 32);
  return {
    ...textStyle,
    boxSizing: 'border-box',
    flex: 'none',
    height: h(60),
    width: UiUtils.boundingTextSizeWidth(text, textStyle) + w(90),
    margin: `0 ${w(20)}px ${spaceBelow}px`,
    padding: 0,
    borderRadius: w(16),
    border: `1px solid ${background}`,
    background,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'nowrap',
    lineHeight: 1,
    cursor: 'pointer',
  };
}

/** One stage of the stage pop-up, its title looked up in the translations. */
export function UiClassificationKeyItem({
  tag,
  onTap,
}: {
  tag: TagItemModel;
  onTap: (position: number, tag: TagItemModel) => void;
}) {
  const { background, text } = tag.colors;
  const title = tr(tag.title);
  return (
    <button
      type="button"
      data-testid="stage-chip"
      aria-pressed={tag.isSelect}
      style={chipStyle(title, text, background, 0)}
      onClick={(e) => {
        // The chip's tap is a choice; the dimmed area around it must not also close the pop-up.
        e.stopPropagation();
        onTap(tag.position, tag);
      }}
    >
      {title}
    </button>
  );
}

/** One grade of the grade pop-up. */
export function UiClassificationValueItem({
  grade,
  index,
  onTap,
}: {
  grade: ArticleGradesData;
  index: number;
  onTap: (index: number, grade: ArticleGradesData) => void;
}) {
  return (
    <button
      type="button"
      data-testid="grade-chip"
      aria-label={grade.name || `年级${grade.id}`}
      style={chipStyle(grade.name, MAIN_TEXT, GRADE_CHIP_COLOR, h(20))}
      onClick={(e) => {
        e.stopPropagation();
        onTap(index, grade);
      }}
    >
      {grade.name}
    </button>
  );
}
