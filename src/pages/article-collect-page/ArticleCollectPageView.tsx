/*
 * Connects a list widget to the page's controller: the widget receives the controller's list and
 * refresh state and hands pulls, load-more requests and item taps back, so the view holds no state
 * of its own.
 */
import { createPageView } from '../../framework/BaseView';
import { UiArticleList } from '../../ui/widgets/UiArticleList';
import { ArticleCollectPageController } from './ArticleCollectPageController';

/** The collected essays. */
export const ArticleCollectPageView = createPageView(
  ArticleCollectPageController,
  function ArticleCollectPageBody({ controller: c }) {
    return (
      <UiArticleList
        testId="collect-list"
        dataList={c.dataList}
        state={c.refreshController}
        onRefresh={() => c.onPullRefresh()}
        onLoadMore={() => c.onLoading()}
        onItemTap={(item) => c.onItemTap(item)}
      />
    );
  },
);
