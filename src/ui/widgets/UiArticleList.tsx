import { observer } from 'mobx-react-lite';
import { useCallback, useRef, type CSSProperties } from 'react';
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
  return (
    <div style={fill} data-testid={testId}>
      <RefreshList
        state={state}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        itemCount={rows.length}
        style={scroller}
      >
        <div>
          {rows.map((item, index) => (
            <UiArticleItem key={index} index={index} item={item} onTap={onTap} />
          ))}
        </div>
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
