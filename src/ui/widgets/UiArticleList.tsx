import { observer } from 'mobx-react-lite';
import { action } from 'mobx';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { PagedListState } from '../../framework/PagedListState';
import { Rx, type RxList } from '../../framework/Rx';
import type { ArticleListDataData } from '../../records/article';
import { AppColors } from '../colors';
import { RefreshList } from '../RefreshList';
import { UiArticleItem } from './UiArticleItem';

export interface UiArticleListProps {
  dataList: RxList<ArticleListDataData>;
  state: PagedListState;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  onItemTap: (item: ArticleListDataData) => void;
  testId?: string;
}

/** Cards drawn together; an unchanged block is skipped as a whole when the list grows. */
const BLOCK = 20;

/** New cards an appended page draws per frame: a frame stays short on a slow phone. */
export const APPEND_ROWS_PER_FRAME = 2;

interface BlockProps {
  start: number;
  items: readonly ArticleListDataData[];
  onTap: (index: number, item: ArticleListDataData) => void;
  /** The block joined a list already drawn (its rows were appended): they come a few per frame. */
  appended: boolean;
  /** The number of blocks still drawing appended rows. */
  drawing: Rx<number>;
}

const countDrawing = action((drawing: Rx<number>, by: number) => {
  drawing.value += by;
});

/**
 * How many of a block's `total` rows to draw: rows appended to those drawn come a few per frame
 * (a page's cards at once made one long frame: building them, then laying out their texts); rows
 * replaced or taken out are drawn at once. While rows wait, the block counts in `drawing`.
 */
function useDrawnRows(total: number, appended: boolean, drawing: Rx<number>): number {
  const [drawn, setDrawn] = useState(appended ? 0 : total);
  const shown = Math.min(total, drawn);
  const waiting = shown < total;
  useEffect(() => {
    if (!waiting) return;
    countDrawing(drawing, 1);
    return () => countDrawing(drawing, -1);
  }, [waiting, drawing]);
  useEffect(() => {
    if (drawn > total) {
      setDrawn(total);
      return;
    }
    if (!waiting) return;
    const frame = requestAnimationFrame(() => setDrawn((d) => Math.min(total, d + APPEND_ROWS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total, waiting]);
  return shown;
}

function sameBlock(a: BlockProps, b: BlockProps): boolean {
  if (a.start !== b.start || a.onTap !== b.onTap || a.items.length !== b.items.length) return false;
  return a.items.every((item, i) => item === b.items[i]);
}

const UiArticleBlock = memo(function UiArticleBlock({ start, items, onTap, appended, drawing }: BlockProps) {
  const shown = useDrawnRows(items.length, appended, drawing);
  return (
    <div>
      {items.slice(0, shown).map((item, i) => (
        <UiArticleItem key={start + i} index={start + i} item={item} onTap={onTap} />
      ))}
    </div>
  );
}, sameBlock);

/**
 * A paged essay list filling its page on the grey background: pull to refresh, load more
 * at the end, one summary card per article. An empty list shows the grey background only.
 */
export const UiArticleList = observer(function UiArticleList(props: UiArticleListProps) {
  const { dataList, state, onRefresh, onLoadMore, testId } = props;
  // One tap handler for the life of the list, so appending a page redraws only the new cards.
  const latest = useRef(props.onItemTap);
  latest.current = props.onItemTap;
  const onTap = useCallback((_index: number, item: ArticleListDataData) => latest.current(item), []);
  const rows = dataList.value;
  // Blocks made once the list has drawn rows hold appended rows.
  const [drawing] = useState(() => new Rx(0));
  const drewRows = useRef(false);
  const appended = drewRows.current;
  useEffect(() => {
    drewRows.current = rows.length > 0;
  });
  // Appending a page to a long list redraws only the last block instead of every card.
  const blocks = [];
  for (let start = 0; start < rows.length; start += BLOCK)
    blocks.push(
      <UiArticleBlock
        key={start}
        start={start}
        items={rows.slice(start, start + BLOCK)}
        onTap={onTap}
        appended={appended}
        drawing={drawing}
      />,
    );
  return (
    <div style={fill} data-testid={testId}>
      <RefreshList
        state={state}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        itemCount={rows.length}
        drawing={() => drawing.value > 0}
        style={scroller}
      >
        <div>{blocks}</div>
      </RefreshList>
    </div>
  );
});

const fill: CSSProperties = { position: 'absolute', inset: 0, background: AppColors[2] };

const scroller: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
  overscrollBehavior: 'contain',
};
