import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';
import { CirclePainter, circleCanvasOf } from './PageIndicatorPainter';

/** Where the dot row sits over the pages. */
export enum IndicatorAlign {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

/** The dots' shape: circles `size` across. */
export interface IndicatorShape {
  kind: 'circle';
  size: number;
}

export interface IndicatorPadding {
  top?: number;
  bottom?: number;
}

export interface PageIndicatorContainerProps {
  /** The page view under the dots: any horizontally scrolling element inside is followed. */
  children: ReactNode;
  /** Number of dots. */
  length: number;
  padding?: IndicatorPadding;
  align?: IndicatorAlign;
  shape?: IndicatorShape;
  indicatorColor?: string;
  indicatorSelectorColor?: string;
  indicatorSpace?: number;
  /**
   * The current page, for a page view that does not scroll natively (one moved by
   * transforms); while given it wins over the followed scroll position.
   */
  page?: number;
}

/**
 * The current page of a horizontally scrolling page view, as a real number (1.5 halfway
 * between the second and the third page); null for anything that is not such a view.
 */
export function pageOfScroller(el: {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}): number | null {
  if (el.clientWidth <= 0 || el.scrollWidth <= el.clientWidth) return null;
  return el.scrollLeft / el.clientWidth;
}

/**
 * Lays a row of dots over a page view and slides the highlighted dot with the swipe.
 * Scroll events do not bubble, so the container listens in the capture phase and lets
 * every event go on.
 */
export function PageIndicatorContainer({
  children,
  length,
  padding = {},
  align = IndicatorAlign.bottom,
  shape = { kind: 'circle', size: 12 },
  indicatorColor = '#9E9E9E',
  indicatorSelectorColor = '#242424',
  indicatorSpace = 10,
  page,
}: PageIndicatorContainerProps) {
  // PageContainerState: the page as a real number, none at first (counting as 0).
  const [scrolled, setScrolled] = useState<number | null>(null);
  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const current = pageOfScroller(event.target as HTMLElement);
    if (current !== null) setScrolled(current);
  }, []);
  const position: CSSProperties =
    align === IndicatorAlign.top
      ? { top: padding.top ?? 0 }
      : align === IndicatorAlign.center
        ? { top: '50%', marginTop: -shape.size / 2 }
        : { bottom: padding.bottom ?? 0 };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} onScrollCapture={onScroll}>
      {children}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: shape.size,
          pointerEvents: 'none',
          ...position,
        }}
      >
        <AppQxIndicator
          color={indicatorColor}
          selectedColor={indicatorSelectorColor}
          count={length}
          space={indicatorSpace}
          size={shape.size}
          page={page ?? scrolled ?? 0}
        />
      </div>
    </div>
  );
}

export interface AppQxIndicatorProps {
  color: string;
  selectedColor: string;
  count: number;
  space: number;
  /** Dot diameter. */
  size: number;
  page: number;
}

/** The painted dot row; it ignores touches. */
export function AppQxIndicator({ color, selectedColor, count, space, size, page }: AppQxIndicatorProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    setWidth(canvas.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(canvas.clientWidth));
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(size * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, size);
    new CirclePainter({ color, selectedColor, count, radius: size / 2, space, page }).paint(
      circleCanvasOf(ctx),
      {
        width,
        height: size,
      },
    );
  }, [color, selectedColor, count, space, size, page, width]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="page-indicator"
      data-page={page.toFixed(2)}
      style={{ display: 'block', width: '100%', height: size, pointerEvents: 'none' }}
    />
  );
}
