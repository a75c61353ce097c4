import { useNearScreen } from './useNearScreen';
import { XImage, type XImageProps } from './XImage';

/**
 * An app asset fetched only once it comes near the screen (a picture below the fold, in a
 * sideways strip or on a page that is not shown); until then an empty box of the same size.
 * Kept apart from `XImage`, which the first screen draws, so that screen's script stays small.
 */
export function XLazyImage(props: XImageProps) {
  const [ref, near] = useNearScreen<HTMLSpanElement>();
  if (near) return <XImage {...props} />;
  const { width, height, style } = props;
  return <span ref={ref} data-deferred="true" style={{ width, height, display: 'block', ...style }} />;
}
