import { createPageView } from '../../framework/BaseView';
import { h, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { UiMiddleItem } from '../article-home-page/UiMiddleItem';
import { ArticleJxPageController } from './ArticleJxPageController';

/** The featured collections in a three-column grid below the standard title bar. */
export const ArticleJxPageView = createPageView(
  ArticleJxPageController,
  function ArticleJxPageBody({ controller: c }) {
    return (
      <div
        data-testid="jx-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          columnGap: w(20),
          rowGap: h(20),
          padding: `${h(20)}px ${w(20)}px ${h(40)}px`,
        }}
      >
        {c.jxList.map((item, index) => (
          <div key={index} style={{ aspectRatio: '0.6', minWidth: 0 }}>
            <UiMiddleItem
              data={item}
              index={index}
              testId="jx-item"
              onTap={(_, data) => void c.onJxItemClick(data)}
            />
          </div>
        ))}
      </div>
    );
  },
  { background: AppColors[1] },
);
