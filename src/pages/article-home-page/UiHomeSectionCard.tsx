/*
 * Builds the home page's section cards, which share one layout and differ in background picture
 * and space above. `sectionCardBuilders` gives the builder for a section kind, the builder adds
 * its picture and margin, and `buildSectionCard` draws the card and sends taps to the page
 * controller. The browser skips cards that are off the screen, so `sectionCardHeight` works out
 * the room each one holds until it is laid out.
 */
import type { ReactNode } from 'react';
import { h, ScreenUtil, sp, w } from '../../framework/ScreenUtil';
import { XLazyImage } from '../../ui/XLazyImage';
import { UiMiddleItem } from '../shared/UiMiddleItem';
import type {
  ArticleHomePageController,
  HomeSectionCard,
  HomeSectionKind,
} from './ArticleHomePageController';
import { HEADER_LINE, UiCardHeader } from './UiCardHeader';

/** The height a section card takes: its header's two lines and its strip of articles. */
function sectionCardHeight(withStrip: boolean): number {
  // These are the font sizes of `UiCardHeader`, counted as one line each; a title that wraps makes
  // the real header taller than this.
  const header = (sp(36) + sp(28)) * HEADER_LINE;
  // Adds the same padding, margin and strip height as the layout below, so a change there must be
  // made here too, or the page length jumps as a card comes into view. With units of one pixel and
  // a screen width of 750, a card with a strip gives 24 + 86.4 + 20 + 375 = 505.4, rounded up to
  // 506.
  return Math.ceil(h(24) + header + (withStrip ? h(20) + ScreenUtil.screenWidth / 2 : 0));
}

/** One section card: its background picture, the header, and the sideways strip of articles. */
function buildSectionCard(
  c: ArticleHomePageController,
  { card, articles }: HomeSectionCard,
  background: string,
  spaceAbove: number,
) {
  // The `auto` in `containIntrinsicSize` lets the browser prefer the size it remembers from an
  // earlier layout; the computed height serves before that. The space above is a margin and so is
  // not part of that height.
  return (
    <section
      data-testid="home-section"
      data-title={card.title}
      style={{
        position: 'relative',
        marginTop: spaceAbove,
        // Off the screen the card is neither laid out nor painted; it keeps the room it takes.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${sectionCardHeight(articles.length > 0)}px`,
      }}
    >
      <XLazyImage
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

export function buildZheXueCardItem(c: ArticleHomePageController, card: HomeSectionCard) {
  return buildSectionCard(c, card, 'assets/images/home_bg_a.png', h(10));
}

export function buildChengYuCardItem(c: ArticleHomePageController, card: HomeSectionCard) {
  return buildSectionCard(c, card, 'assets/images/home_bg_b.png', h(10));
}

export function buildMingZhuCardItem(c: ArticleHomePageController, card: HomeSectionCard) {
  return buildSectionCard(c, card, 'assets/images/home_bg_a.png', h(10));
}

/**
 * Stands further from the card above it: h(30), where the other builders pass h(10).
 */
export function buildMRenMYanCardItem(c: ArticleHomePageController, card: HomeSectionCard) {
  return buildSectionCard(c, card, 'assets/images/home_bg_c.png', h(30));
}

/** The builder of each section card. */
export const sectionCardBuilders: Record<
  HomeSectionKind,
  (c: ArticleHomePageController, card: HomeSectionCard) => ReactNode
> = {
  zheXue: buildZheXueCardItem,
  chengYu: buildChengYuCardItem,
  mingZhu: buildMingZhuCardItem,
  mRenMYan: buildMRenMYanCardItem,
};
