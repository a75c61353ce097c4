import type { CSSProperties, ImgHTMLAttributes } from 'react';
import { assetUrl } from './assets';

export interface XImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'width' | 'height'> {
  /** Path of the app's own asset, e.g. "assets/images/home_top_bg.png". */
  path: string;
  /** Size in CSS pixels (callers convert design units with w()/h()). */
  width?: number;
  height?: number;
}

/** The app's own image asset drawn at the given size; a missing asset leaves an empty box of that size. */
export function XImage({ path, width, height, style, alt, ...rest }: XImageProps) {
  const url = assetUrl(path);
  const box: CSSProperties = { width, height, display: 'block', objectFit: 'fill', ...style };
  if (!url) return <span data-missing-asset={path} style={{ ...box, display: 'inline-block' }} />;
  return (
    <img {...rest} src={url} alt={alt ?? ''} width={width} height={height} style={box} draggable={false} />
  );
}
