import type { CSSProperties, ImgHTMLAttributes } from 'react';
import { assetUrl } from './assets';
import { useNearScreen } from './useNearScreen';

export interface XImageProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'width' | 'height' | 'loading'
> {
  /** Path of the app's own asset, e.g. "assets/images/home_top_bg.png". */
  path: string;
  /** Size in CSS pixels (callers convert design units with w()/h()). */
  width?: number;
  height?: number;
  /**
   * Fetch the picture only once it comes near the screen (pictures below the fold, in a
   * sideways strip or on a page that is not shown); the box keeps its size meanwhile.
   */
  lazy?: boolean;
}

/** The app's own image asset drawn at the given size; a missing asset leaves an empty box of that size. */
export function XImage({ path, width, height, style, alt, lazy = false, ...rest }: XImageProps) {
  const [ref, near] = useNearScreen<HTMLImageElement>(lazy);
  const url = assetUrl(path);
  const box: CSSProperties = { width, height, display: 'block', objectFit: 'fill', ...style };
  if (!url) return <span data-missing-asset={path} style={{ ...box, display: 'inline-block' }} />;
  return (
    <img
      {...rest}
      ref={ref}
      src={near ? url : undefined}
      data-deferred={near ? undefined : 'true'}
      alt={alt ?? ''}
      width={width}
      height={height}
      style={box}
      draggable={false}
    />
  );
}
