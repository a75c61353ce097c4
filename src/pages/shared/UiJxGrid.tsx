import { observer } from 'mobx-react-lite';
import { h, w } from '../../framework/ScreenUtil';
import type { ListItemModel } from './ListItemModel';
import { UiMiddleItem } from './UiMiddleItem';

interface UiJxGridProps {
  /** A plain list or an observable one: only `map` is used. */
  items: { map<R>(fn: (item: ListItemModel, index: number) => R): R[] };
  /** The grid's padding (CSS shorthand): the home card and the featured page differ. */
  padding: string;
  testId?: string;
  itemTestId: string;
  onTap: (item: ListItemModel) => void;
}

/**
 * The featured collections in three columns of cells 0.6 as wide as high. An observer, so an
 * observable list it is given redraws it when it changes.
 */
export const UiJxGrid = observer(function UiJxGrid({
  items,
  padding,
  testId,
  itemTestId,
  onTap,
}: UiJxGridProps) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        columnGap: w(20),
        rowGap: h(20),
        padding,
      }}
    >
      {items.map((item, index) => (
        <div key={index} style={{ aspectRatio: '0.6', minWidth: 0 }}>
          <UiMiddleItem data={item} index={index} testId={itemTestId} onTap={(_, data) => onTap(data)} />
        </div>
      ))}
    </div>
  );
});
