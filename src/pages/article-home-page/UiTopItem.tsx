/*
 * Draws one tappable shortcut for the home page and leaves what a tap does to its parent.
 */
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { XLazyImage } from '../../ui/XLazyImage';
import type { ListItemModel } from '../shared/ListItemModel';

export interface UiTopItemProps {
  item: ListItemModel;
  index: number;
  /**
   * Gets back the `index` and `item` props unchanged, so one handler can serve a whole row.
   */
  onTap: (index: number, item: ListItemModel) => void;
}

/** A category shortcut: its picture above its bold label. */
export function UiTopItem({ item, index, onTap }: UiTopItemProps) {
  // An item without a picture passes an empty path to `XLazyImage`. The label stays on one line
  // and is not cut, so a long title widens the shortcut.
  return (
    <div
      role="button"
      data-testid="home-top-item"
      onClick={() => onTap(index, item)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <XLazyImage path={item.startImg ?? ''} width={w(80)} height={w(80)} />
      <span
        style={{
          marginTop: h(10),
          fontWeight: 700,
          fontSize: sp(32),
          lineHeight: 1.3,
          color: AppColors[31],
          whiteSpace: 'nowrap',
        }}
      >
        {item.title}
      </span>
    </div>
  );
}
