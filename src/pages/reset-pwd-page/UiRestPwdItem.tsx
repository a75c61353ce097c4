/*
 * Draws one selectable card of a radio-style list and reports a press through `onTap`. It keeps no
 * state of its own: the look comes from `tag.isSelect`, so a press shows only once the parent has
 * changed the tag and rendered again.
 */
import { sp, w } from '../../framework/ScreenUtil';
import type { UiResetPwdTagsDataTags } from '../../records/account';
import { AppColors } from '../../ui/colors';

export interface UiRestPwdItemProps {
  tag: UiResetPwdTagsDataTags;
  index: number;
  onTap: (index: number, tag: UiResetPwdTagsDataTags) => void;
}

/** One proof channel of step 1: the chosen card is dark with white text. */
export function UiRestPwdItem({ tag, index, onTap }: UiRestPwdItemProps) {
  // Feeds both `aria-checked` and the colours, so the announced state and the drawn one cannot
  // differ.
  const chosen = tag.isSelect;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      data-testid="reset-channel"
      onClick={() => onTap(index, tag)}
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'left',
        padding: `${w(22)}px ${w(28)}px`,
        marginBottom: w(16),
        borderRadius: 8,
        border: `1px solid ${chosen ? AppColors[31] : 'rgba(36, 36, 36, 0.16)'}`,
        background: chosen ? `${AppColors[31]}E6` : AppColors[1],
        color: chosen ? '#FFFFFF' : AppColors[31],
        fontSize: sp(32),
        cursor: 'pointer',
      }}
    >
      {tag.tag_name}
    </button>
  );
}
