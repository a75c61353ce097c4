import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { SplashPageProvider } from '../../api/SplashPageProvider';
import { UiBannerProvider } from '../../api/UiBannerProvider';
import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { BaseView } from '../../framework/BaseView';
import { usePut } from '../../framework/hooks';
import { h, ScreenUtil, w } from '../../framework/ScreenUtil';
import type { ArticleHomeAllDataMiddleDataData } from '../../records/article';
import { AppColors } from '../../ui/colors';
import { XImage } from '../../ui/XImage';
import { BannerCarousel } from '../../ui/widgets/BannerCarousel';
import { ArticleHomePageController } from './ArticleHomePageController';
import './ArticleHomePageView.css';
import { ListItemModel } from '../shared/ListItemModel';
import { UiCardHeader } from './UiCardHeader';
import { UiJxGrid } from '../shared/UiJxGrid';
import { UiMiddleItem } from '../shared/UiMiddleItem';
import { UiTopItem } from './UiTopItem';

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
  return (
    <BaseView controller={c} background={AppColors[2]}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        {/* flow-root: the content block's top margin must not escape through this box. */}
        <div
          style={{ position: 'relative', display: 'flow-root', minHeight: ScreenUtil.screenHeight + h(800) }}
        >
          {!c.isLoading.value && c.banners.length > 0 && (
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              <BannerCarousel banners={c.banners.value} height={h(320)} />
            </div>
          )}
          {c.showsContent && (
            <div data-testid="home-content" style={contentBlock()}>
              {buildTopItem(c)}
              {buildCarItem(c, c.cardList.value[0])}
              {buildZheXueCardItem(c, c.cardList.value[1])}
              {buildChengYuCardItem(c, c.cardList.value[2])}
              {buildMingZhuCardItem(c, c.cardList.value[3])}
              {buildMRenMYanCardItem(c, c.cardList.value[4])}
            </div>
          )}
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

/** The featured card: header over a tinted box, then the three-column grid of collections. */
function buildCarItem(c: ArticleHomePageController, card: ListItemModel) {
  const items = (card.items ?? []).filter((i): i is ListItemModel => i instanceof ListItemModel);
  return (
    <section data-testid="home-jx-card" style={{ position: 'relative', marginTop: h(30) }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: ScreenUtil.screenWidth / 3 + h(120),
          background: '#DCFAFD',
        }}
      />
      <div style={{ position: 'relative', paddingTop: h(24) }}>
        <UiCardHeader
          title={card.title}
          subtitle={card.endText}
          onMore={() => void c.onJxMoreClick()}
          testId="home-jx-more"
        />
        {items.length > 0 && (
          <UiJxGrid
            items={items}
            padding={`${h(20)}px 0 0 ${w(20)}px`}
            itemTestId="home-jx-item"
            onTap={(item) => void c.onJxItemClick(item)}
          />
        )}
      </div>
    </section>
  );
}

/** One section card: its background picture, the header, and the sideways strip of articles. */
function buildSectionCard(
  c: ArticleHomePageController,
  card: ListItemModel,
  background: string,
  spaceAbove: number,
) {
  const articles = (card.items ?? []).filter(
    (i): i is ArticleHomeAllDataMiddleDataData => !(i instanceof ListItemModel),
  );
  return (
    <section
      data-testid="home-section"
      data-title={card.title}
      style={{ position: 'relative', marginTop: spaceAbove }}
    >
      <XImage
        path={background}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: ScreenUtil.screenWidth / 3,
          objectFit: 'fill',
        }}
      />
      <div style={{ position: 'relative', paddingTop: h(24) }}>
        <UiCardHeader
          title={card.title}
          subtitle={card.endText}
          onMore={() => void c.onMiddleMoreClick(card)}
          testId="home-section-more"
        />
        {articles.length > 0 && (
          <div
            className="home-strip"
            style={{
              marginTop: h(20),
              height: ScreenUtil.screenWidth / 2,
              display: 'flex',
              alignItems: 'flex-start',
              overflowX: 'auto',
              overflowY: 'hidden',
            }}
          >
            {articles.map((article, index) => (
              <UiMiddleItem
                key={`${article.sn_id}-${index}`}
                data={article}
                index={index}
                width={ScreenUtil.screenWidth / 2 - w(100)}
                height={h(300)}
                leadingSpace={index === 0 ? w(20) : 0}
                testId="home-article"
                onTap={(_, data) => void c.onMiddleItemClick(data)}
              />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

function buildZheXueCardItem(c: ArticleHomePageController, card: ListItemModel) {
  return buildSectionCard(c, card, 'assets/images/home_bg_a.png', h(10));
}

function buildChengYuCardItem(c: ArticleHomePageController, card: ListItemModel) {
  return buildSectionCard(c, card, 'assets/images/home_bg_b.png', h(10));
}

function buildMingZhuCardItem(c: ArticleHomePageController, card: ListItemModel) {
  return buildSectionCard(c, card, 'assets/images/home_bg_a.png', h(10));
}

function buildMRenMYanCardItem(c: ArticleHomePageController, card: ListItemModel) {
  return buildSectionCard(c, card, 'assets/images/home_bg_c.png', h(30));
}
