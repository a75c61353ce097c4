import { observer } from 'mobx-react-lite';
import { memo, useCallback, useRef, type CSSProperties } from 'react';
import type { PagedListState } from '../../framework/PagedListState';
import type { RxList } from '../../framework/Rx';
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

interface BlockProps {
  start: number;
  items: readonly ArticleListDataData[];
  onTap: (index: number, item: ArticleListDataData) => void;
}

function sameBlock(a: BlockProps, b: BlockProps): boolean {
  if (a.start !== b.start || a.onTap !== b.onTap || a.items.length !== b.items.length) return false;
  return a.items.every((item, i) => item === b.items[i]);
}

const UiArticleBlock = memo(function UiArticleBlock({ start, items, onTap }: BlockProps) {
  return (
    <div>
      {items.map((item, i) => (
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
  // Appending a page to a long list redraws only the last block instead of every card.
  const blocks = [];
  for (let start = 0; start < rows.length; start += BLOCK)
    blocks.push(
      <UiArticleBlock key={start} start={start} items={rows.slice(start, start + BLOCK)} onTap={onTap} />,
    );
  return (
    <div style={fill} data-testid={testId}>
      <RefreshList
        state={state}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        itemCount={rows.length}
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
