/** How a banner picture fills its box (CSS `object-fit` values). */
export type BannerFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** One banner of the carousel. */
export class BannerModel {
  constructor(
    /** A network address or the path of one of the app's image assets. */
    public image: string,
    /** Used in view keys and in the tap log line. */
    public id: string,
    public fit: BannerFit = 'cover',
    /** What the picture shows, for screen readers (the banner's name); none for a decorative one. */
    public label = '',
  ) {}
}

/** The sizes of a carousel marker, in CSS pixels. */
export class IndicatorModel {
  constructor(
    public selectedWidth: number,
    public selectedHeight: number,
    public selectedMargin: number,
    public unselectedWidth: number,
    public unselectedHeight: number,
    public unselectedMargin: number,
  ) {}
}

/** The one marker set the carousel uses: a 30 × 10 pill when selected, a 10 × 10 dot otherwise. */
export const carouselIndicator = new IndicatorModel(30, 10, 6, 10, 10, 3);

/** Selected marker colour (amber) and the others' (white). */
export const markerSelectedColor = '#FFD740';
export const markerColor = '#FFFFFF';

/** Marker animation: 800 ms along the standard easing curve. */
export const markerTransition = '800ms cubic-bezier(0.4, 0, 0.2, 1)';

/** The box one marker takes: its size, its margin on each side and its colour. */
export interface MarkerBox {
  width: number;
  height: number;
  margin: number;
  color: string;
}

export function markerBox(
  selected: boolean,
  model: IndicatorModel = carouselIndicator,
  selectedColor = markerSelectedColor,
  color = markerColor,
): MarkerBox {
  return selected
    ? {
        width: model.selectedWidth,
        height: model.selectedHeight,
        margin: model.selectedMargin,
        color: selectedColor,
      }
    : {
        width: model.unselectedWidth,
        height: model.unselectedHeight,
        margin: model.unselectedMargin,
        color,
      };
}

/** A banner picture comes from the network when its address names http or https anywhere. */
export function isNetworkBanner(image: string): boolean {
  return image.includes('https://') || image.includes('http://');
}

/** The log line a tap on a banner writes (banners open nothing). */
export function bannerTapLine(banner: BannerModel): string {
  return `Double Tap Banner ${banner.id}`;
}
