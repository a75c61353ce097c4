/*
 * Shows the controller's collections in the shared grid and sends each cell tap back to the
 * controller.
 */
import { createPageView } from '../../framework/BaseView';
import { h, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { UiJxGrid } from '../shared/UiJxGrid';
import { ArticleJxPageController } from './ArticleJxPageController';

/** The featured collections in a three-column grid below the standard title bar. */
export const ArticleJxPageView = createPageView(
  ArticleJxPageController,
  function ArticleJxPageBody({ controller: c }) {
    // The observable list itself is handed over; it is empty until the controller's request is
    // answered, and stays so if that fails.
    return (
      <UiJxGrid
        items={c.jxList}
        padding={`${h(20)}px ${w(20)}px ${h(40)}px`}
        testId="jx-grid"
        itemTestId="jx-item"
        onTap={(item) => void c.onJxItemClick(item)}
      />
    );
  },
  { background: AppColors[1] },
);
