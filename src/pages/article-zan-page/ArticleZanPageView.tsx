/*
 * Draws the liked essays as one list. Rows and refresh state are read from the controller, and
 * pulling down, reaching for more and tapping a row are passed straight back to it.
 */
import { createPageView } from '../../framework/BaseView';
import { AppColors } from '../../ui/colors';
import { UiArticleList } from '../../ui/widgets/UiArticleList';
import { ArticleZanPageController } from './ArticleZanPageController';

/** The liked essays, under a white title bar. */
export const ArticleZanPageView = createPageView(
  ArticleZanPageController,
  function ArticleZanPageBody({ controller: c }) {
    return (
      <UiArticleList
        testId="zan-list"
        dataList={c.dataList}
        state={c.refreshController}
        onRefresh={() => c.onPullRefresh()}
        onLoadMore={() => c.onLoading()}
        onItemTap={(item) => c.onItemTap(item)}
      />
    );
  },
  { appBarColor: () => AppColors[1] },
);
