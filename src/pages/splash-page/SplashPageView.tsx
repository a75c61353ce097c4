/*
 * Draws the splash page in one of three states: loading, guide pages or branded screen. After the
 * first render `SplashBody` calls the controller's `onBodyBuild`, whose answer arrives in the
 * observable `bodyKind` and triggers the render that picks the screen. The view holds no state of
 * its own about the start: the two-second countdown and the navigation away belong to the
 * controller, and taps on a guide page are passed back to it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createPageView } from '../../framework/BaseView';
import { MAX_COLUMN_WIDTH, ScreenUtil, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { IndicatorAlign, PageIndicatorContainer } from '../../ui/widgets/PageIndicatorContainer';
import { XImage } from '../../ui/XImage';
import { GuidePager } from './GuidePager';
import type { PageController } from '../../framework/PageController';
import { SplashPageController } from './SplashPageController';
import { UiGuideItem } from './UiGuideItem';
import { UiLoadingSpinner } from './UiLoadingSpinner';
import './SplashPage.css';

/**
 * `as const` keeps values such as 'absolute' as literal types, which the `style` property
 * requires.
 */
const fill = { position: 'absolute', inset: 0, background: AppColors[1], overflow: 'hidden' } as const;

/**
 * The sizes are computed with `w()` inside the component, not in module constants, because
 * `ScreenUtil.init` has only run once `SplashBody` starts rendering.
 */
function LoadingScreen() {
  return (
    <div data-testid="splash-loading" style={fill}>
      <XImage
        path="assets/images/logo.png"
        width={w(260)}
        height={w(260)}
        style={{ position: 'absolute', top: w(80), left: '50%', transform: 'translateX(-50%)' }}
      />
      <div
        style={{
          position: 'absolute',
          top: w(380),
          left: 0,
          right: 0,
          textAlign: 'center',
          ...AppTextStyle.getTextStyleBold(AppColors[31], 50),
        }}
      >
        墨苑集,陪伴你左右
      </div>
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: 0,
          right: 0,
          height: w(500),
          transform: 'translateY(-50%)',
          paddingTop: w(160),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <UiLoadingSpinner size={w(240)} />
        <div style={{ marginTop: w(24), ...AppTextStyle.getTextStyleBold(AppColors[31], 30) }}>
          努力加载中...
        </div>
      </div>
    </div>
  );
}

/**
 * Both parts hang on the vertical middle: the logo's lower edge sits on it and the text begins
 * `w(40)` below. Inside `calc` the unit must be written out, since React adds px only to plain
 * numbers.
 */
function BrandedScreen() {
  return (
    <div data-testid="splash-branded" style={fill}>
      <XImage
        path="assets/images/logo.png"
        width={w(360)}
        height={w(360)}
        style={{ position: 'absolute', bottom: '50%', left: '50%', transform: 'translateX(-50%)' }}
      />
      <div
        style={{
          position: 'absolute',
          top: `calc(50% + ${w(40)}px)`,
          left: 0,
          right: 0,
          textAlign: 'center',
          letterSpacing: w(4),
          ...AppTextStyle.getTextStyleBold(AppColors[31], 50),
        }}
      >
        下笔如有神助!
      </div>
    </div>
  );
}

/**
 * Needs its own `observer`: `pages.position.value` is read here, and a parent's observer does not
 * track what a child reads. Without it the indicator would not follow the pager.
 */
const GuidePages = observer(function GuidePages({
  controller,
  pages,
}: {
  controller: SplashPageController;
  pages: PageController;
}) {
  return (
    <div data-testid="splash-guide" style={fill}>
      <PageIndicatorContainer
        length={controller.guideItems.length}
        padding={{ top: 10, bottom: 10 }}
        align={IndicatorAlign.top}
        shape={{ kind: 'circle', size: 12 }}
        indicatorColor="#9E9E9E"
        indicatorSelectorColor={AppColors[31]}
        indicatorSpace={10}
        page={pages.position.value}
      >
        <GuidePager controller={pages}>
          {controller.guideItems.map((g) => (
            <UiGuideItem
              key={g.model.index}
              title={g.title}
              model={g.model}
              onTap={(index, model) => controller.onGuideItemTap(index, model)}
            />
          ))}
        </GuidePager>
      </PageIndicatorContainer>
    </div>
  );
});

const SplashBody = observer(function SplashBody({ controller }: { controller: SplashPageController }) {
  // The screen adaptation is set from the current metrics before anything is measured.
  useState(() => {
    // A state initialiser runs during the first render, before the child screens call `w()`; an
    // effect would come too late for that. The width is capped, so on a wide window sizes follow
    // the column rather than the window.
    ScreenUtil.init(Math.min(window.innerWidth, MAX_COLUMN_WIDTH), window.innerHeight);
    return true;
  });
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function.
  useEffect(() => void controller.onBodyBuild(), [controller]);
  const kind = controller.bodyKind.value;
  // Read before the first `return`, so that this component is subscribed to both observables
  // whichever screen it shows.
  const pages = controller.guidePageController.value;
  if (kind === null) return <LoadingScreen />;
  if (kind === 1 && pages) return <GuidePages controller={controller} pages={pages} />;
  // `onBodyBuild` makes the page controller before it sets `bodyKind`, in the same action, so this
  // is a fallback that also covers the null the type allows.
  if (kind === 1) return <LoadingScreen />;
  return <BrandedScreen />;
});

/** The splash page: loading screen, then the guide pages (first start) or the branded screen. */
export const SplashPageView = createPageView(SplashPageController, SplashBody);
