import { observer } from 'mobx-react-lite';
import { useCallback, useRef, type CSSProperties } from 'react';
import type { PagedListState } from '../../framework/PagedListState';
import type { RxList } from '../../framework/Rx';
import type { ArticleListDataData } from '../../records/article';
import { AppColors } from '../../ui/colors';
import { RefreshList } from '../../ui/RefreshList';
import { UiArticleItem } from '../../ui/widgets/UiArticleItem';

export interface UiArticleRefreshListProps {
  dataList: RxList<ArticleListDataData>;
  state: PagedListState;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  onItemTap: (item: ArticleListDataData) => void;
  testId?: string;
  /** Space kept free below the list. */
  bottomSpace?: number;
}

/**
 * A paged essay list filling the box it is placed in, scrolling by itself on the grey
 * background: pull to refresh, load more at the end, one summary card per essay.
 */
export const UiArticleRefreshList = observer(function UiArticleRefreshList(props: UiArticleRefreshListProps) {
  const { dataList, state, onRefresh, onLoadMore, testId, bottomSpace = 0 } = props;
  // One tap handler for the life of the list, so appending a page redraws only the new cards.
  const latest = useRef(props.onItemTap);
  latest.current = props.onItemTap;
  const onTap = useCallback((_index: number, item: ArticleListDataData) => latest.current(item), []);
  const rows = dataList.value;
  return (
    <div style={{ ...fill, bottom: bottomSpace }} data-testid={testId}>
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

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, background: AppColors[2] };

const scroller: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
  overscrollBehavior: 'contain',
};
