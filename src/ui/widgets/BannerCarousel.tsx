import { Image, Swiper } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { assetUrl } from '../assets';
import './BannerCarousel.css';
import {
  BannerModel,
  bannerTapLine,
  carouselIndicator,
  isNetworkBanner,
  markerBox,
  markerTransition,
  type IndicatorModel,
} from './BannerCarouselModels';
import { debugLog } from '../../lib/debugLog';
import { useStaged } from '../staged';

export interface BannerCarouselProps {
  banners: readonly BannerModel[];
  /** Height of the whole carousel in CSS pixels. */
  height: number;
}

/**
 * A swipeable row of full-width banner pictures with pill markers near the bottom edge.
 * It never advances by itself: only the reader's swipes change the page.
 */
export function BannerCarousel({ banners, height }: BannerCarouselProps) {
  const [page, setPage] = useState(0);
  // Pictures are fetched up to this page: the one shown (the first banner at once, it is the
  // largest picture of home), and the next one once a finger is on the carousel (the swipe
  // brings it in).
  const [reach, setReach] = useState(0);
  const _onChangePage = (index: number) => {
    setPage(index);
    setReach((r) => Math.max(r, index));
  };
  // The swiper (with its gesture and spring machinery, the costliest part of home's first
  // build) comes at its turn after home has drawn, or at once when a finger is put on the
  // carousel; until then the first page stands alone, drawn the same way.
  const [live, goLive] = useStaged();
  // Pictures already drawn are drawn again at once when the swiper takes their page over.
  const [drawn] = useState(() => new Set<string>());
  const touched = () => {
    goLive();
    setReach((r) => Math.max(r, page + 1));
  };
  const slide = (banner: BannerModel, index: number) => (
    <BannerQxWidget
      banner={banner}
      load={index <= reach}
      drawn={drawn.has(banner.image)}
      onLoaded={() => drawn.add(banner.image)}
      onTap={() => debugLog(bannerTapLine(banner))}
    />
  );
  return (
    <div
      data-testid="banner-carousel"
      data-page={page}
      onTouchStart={touched}
      onPointerDown={touched}
      style={{
        position: 'relative',
        width: '100%',
        height,
        boxShadow: '0 3px 4px rgba(0, 0, 0, 0.25)',
        overflow: 'hidden',
      }}
    >
      {live ? (
        <Swiper
          indicator={false}
          loop={false}
          autoplay={false}
          defaultIndex={0}
          onIndexChange={_onChangePage}
          style={{ '--height': `${height}px`, '--border-radius': '0px' }}
        >
          {banners.map((banner, index) => (
            <Swiper.Item key={`Banner${banner.id}`}>{slide(banner, index)}</Swiper.Item>
          ))}
        </Swiper>
      ) : (
        banners.length > 0 && <div style={{ height }}>{slide(banners[0], 0)}</div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          bottom: 30,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        {banners.map((_, index) => (
          <CarouselIndicatorWidget
            key={`Indicator${index}`}
            selected={index === page}
            model={carouselIndicator}
          />
        ))}
      </div>
    </div>
  );
}

export interface BannerQxWidgetProps {
  banner: BannerModel;
  onTap: () => void;
  /** Whether to fetch the picture yet (until then the page shows the placeholder); true when left out. */
  load?: boolean;
  /** The picture was drawn before (on another page of the carousel): it shows at once, without the placeholder. */
  drawn?: boolean;
  /** The network picture has been drawn. */
  onLoaded?: () => void;
}

/** One page of the carousel: the picture fills the box, cropped, without rounded corners. */
export function BannerQxWidget({ banner, onTap, load = true, drawn = false, onLoaded }: BannerQxWidgetProps) {
  const box = { width: '100%', height: '100%', display: 'block' } as const;
  if (isNetworkBanner(banner.image)) {
    const placeholder = <div className="moyuan-shimmer" style={box} />;
    return (
      <div style={box} onClick={onTap} data-banner={banner.id} data-deferred={load ? undefined : 'true'}>
        {load && drawn ? (
          // The same boxes as the image widget's once its picture has come.
          <div className="adm-image" style={box}>
            <img
              className="adm-image-img"
              src={banner.image}
              alt={banner.label}
              draggable={false}
              style={{ objectFit: banner.fit, display: 'block' }}
            />
          </div>
        ) : load ? (
          <Image
            src={banner.image}
            width="100%"
            height="100%"
            fit={banner.fit}
            alt={banner.label}
            draggable={false}
            onLoad={onLoaded}
            placeholder={placeholder}
            fallback={
              <div
                style={{
                  ...box,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: '#e9ecef',
                }}
              >
                <PictureOutline fontSize={40} color="#B0B8BF" />
              </div>
            }
          />
        ) : (
          placeholder
        )}
      </div>
    );
  }
  const url = assetUrl(banner.image);
  return (
    <div style={{ ...box, background: '#e9ecef' }} onClick={onTap} data-banner={banner.id}>
      {url && load && (
        <img src={url} alt={banner.label} draggable={false} style={{ ...box, objectFit: banner.fit }} />
      )}
    </div>
  );
}

export interface CarouselIndicatorWidgetProps {
  selected: boolean;
  model: IndicatorModel;
  color?: string;
  selectedColor?: string;
}

/** One marker of the carousel. */
export function CarouselIndicatorWidget(props: CarouselIndicatorWidgetProps) {
  return <IndicatorAnimatedWidget {...props} />;
}

/** Draws a marker as a rounded bar whose width, margin and colour change over 800 ms. */
export function IndicatorAnimatedWidget({
  selected,
  model,
  color,
  selectedColor,
}: CarouselIndicatorWidgetProps) {
  const b = markerBox(selected, model, selectedColor, color);
  return (
    <span
      data-testid="banner-marker"
      data-selected={selected}
      style={{
        display: 'block',
        flex: 'none',
        width: b.width,
        height: b.height,
        margin: `0 ${b.margin}px`,
        borderRadius: 8,
        backgroundColor: b.color,
        transition: `width ${markerTransition}, margin ${markerTransition}, background-color ${markerTransition}`,
      }}
    />
  );
}
