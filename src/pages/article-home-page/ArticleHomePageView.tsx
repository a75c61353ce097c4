import { observer } from 'mobx-react-lite';
import { Fragment, lazy, Suspense, type CSSProperties } from 'react';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { SplashPageProvider } from '../../api/SplashPageProvider';
import { UiBannerProvider } from '../../api/UiBannerProvider';
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { BaseView } from '../../framework/BaseView';
import { usePut } from '../../framework/hooks';
import { h, ScreenUtil, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { useBuiltSoon } from '../../ui/staged';
import { BannerCarousel } from '../../ui/widgets/BannerCarousel';
import { ArticleHomePageController, type HomeCards } from './ArticleHomePageController';
import './ArticleHomePageView.css';
import { buildCarItem } from './UiHomeJxCard';
import { sectionCardBuilders } from './UiHomeSectionCard';
import { UiTopItem } from './UiTopItem';

// The notice's code comes only when there is something to note: it stays off the first screen.
const UiKeptNotice = lazy(() =>
  import('../../ui/widgets/UiKeptNotice').then((m) => ({ default: m.UiKeptNotice })),
);

/**
 * The home page: banner carousel, shortcut row, featured card and four section cards on a
 * long scrolling page; a spinner while the cards load. Also the first tab of the home shell.
 */
export const ArticleHomePageView = observer(function ArticleHomePageView() {
  // The page's providers and then its controller, at every build: live registrations are
  // kept, so only the first build creates (and starts) them.
  usePut(ArticleListPageProvider, () => new ArticleListPageProvider());
  usePut(SplashPageProvider, () => new SplashPageProvider());
  usePut(UiUserInfoPageProvider, () => new UiUserInfoPageProvider());
  usePut(UiBannerProvider, () => new UiBannerProvider());
  const c = usePut(ArticleHomePageController, () => new ArticleHomePageController());
  const cards = c.shownCards;
  return (
    <BaseView controller={c} background={AppColors[2]}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        {c.stale.value && (
          <div style={{ position: 'sticky', top: 0, zIndex: 3 }}>
            <Suspense fallback={null}>
              <UiKeptNotice onRetry={() => void c.onRetry()} />
            </Suspense>
          </div>
        )}
        {/* flow-root: the content block's top margin must not escape through this box. */}
        <div
          style={{ position: 'relative', display: 'flow-root', minHeight: ScreenUtil.screenHeight + h(800) }}
        >
          {!c.isLoading.value && c.banners.length > 0 && (
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              <BannerCarousel banners={c.banners.value} height={h(320)} />
            </div>
          )}
          {cards && <HomeContent c={c} cards={cards} />}
          {c.isLoading.value && (
            <div
              data-testid="home-loading"
              style={{
                height: ScreenUtil.screenHeight - 100,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div className="home-fading-cube" aria-label="加载中">
                <i />
                <i />
                <i />
                <i />
              </div>
            </div>
          )}
        </div>
      </div>
    </BaseView>
  );
});

/**
 * The content block: the shortcuts, the featured card and the four section cards. It is built
 * as a transition right after the page's first drawing has been committed (`useBuiltSoon`), so
 * React builds it in short slices instead of in the task that opened home, whose first frame
 * already shows the banner, home's largest picture.
 */
const HomeContent = observer(function HomeContent({
  c,
  cards,
}: {
  c: ArticleHomePageController;
  cards: HomeCards;
}) {
  const built = useBuiltSoon();
  if (!built) return null;
  return (
    <div data-testid="home-content" style={contentBlock()}>
      {buildTopItem(c)}
      {buildCarItem(c, cards.jx)}
      {cards.sections.map((section) => (
        <Fragment key={section.kind}>{sectionCardBuilders[section.kind](c, section)}</Fragment>
      ))}
    </div>
  );
});

function contentBlock(): CSSProperties {
  return {
    position: 'relative',
    zIndex: 1,
    marginTop: h(300),
    minHeight: ScreenUtil.screenHeight + h(800) - h(300),
    background: AppColors[1],
    borderRadius: `${w(60)}px ${w(60)}px 0 0`,
    paddingBottom: h(60),
  };
}

/** The four shortcuts, spread over the width with equal space between them. */
function buildTopItem(c: ArticleHomePageController) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${h(50)}px ${w(60)}px 0`,
      }}
    >
      {c.topList.map((item, index) => (
        <UiTopItem key={item.title} item={item} index={index} onTap={(i) => c.onTapTopItem(i)} />
      ))}
    </div>
  );
}
