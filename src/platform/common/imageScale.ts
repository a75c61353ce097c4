import type { PickedFile } from '../Platform';

/** Size that fits `width × height` into the bounds, keeping the ratio and never enlarging. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth > 0 ? maxWidth / width : 1, maxHeight > 0 ? maxHeight / height : 1);
  // Rounded down: the bounds are upper limits, and rounding up could pass them by a pixel.
  // The small epsilon keeps an exact fit (2000 × 0.5) from falling a pixel short.
  const fit = (n: number) => Math.max(1, Math.floor(n * scale + 1e-9));
  return { width: fit(width), height: fit(height) };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = url;
  });
}

/**
 * Scales a picture down to fit the bounds (re-encoded as JPEG when it shrinks) and answers it
 * with a blob: URL the app can show. A picture that already fits is kept as it is.
 */
export async function scaledPicture(
  blob: Blob,
  name: string,
  maxWidth: number,
  maxHeight: number,
): Promise<PickedFile> {
  const sourceUrl = URL.createObjectURL(blob);
  try {
    const img = await loadImage(sourceUrl);
    const size = fitWithin(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
    if (size.width === img.naturalWidth && size.height === img.naturalHeight) {
      return { path: URL.createObjectURL(blob), file: blob, name, width: size.width, height: size.height };
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(img, 0, 0, size.width, size.height);
    const out = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', 0.92),
    );
    const jpegName = name.replace(/\.[^.]*$/, '') + '.jpg';
    return {
      path: URL.createObjectURL(out),
      file: out,
      name: jpegName,
      width: size.width,
      height: size.height,
    };
  } finally {
    URL.revokeObjectURL(sourceUrl);
  }
}
