/*
 * Builds the home page's featured card and hands taps on its button and cells to the page
 * controller. The header and the tinted box show even without collections; the grid is left out
 * then.
 */
import { h, ScreenUtil, w } from '../../framework/ScreenUtil';
import { UiJxGrid } from '../shared/UiJxGrid';
import type { ArticleHomePageController, HomeJxCard } from './ArticleHomePageController';
import { UiCardHeader } from './UiCardHeader';

/** The featured card (`buildCarItem`): header over a tinted box, then the three-column grid of collections. */
export function buildCarItem(c: ArticleHomePageController, { card, items }: HomeJxCard) {
  // The box is absolute and comes first, and the content wrapper is `position: relative`, so the
  // content paints over it. The box has a set height and does not grow with the grid.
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
