// The Android launcher icon and splash, drawn from the app's logo at every screen density.
// Files are relative to android/app/src/main/res.
import { logoParts, logoShape } from './brand';
import { C, label, svg } from './motifs';
import type { PictureSource } from './types';

/** Pixels per density-independent pixel of each density bucket. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The splash's background: the white of the app's own splash page, which follows it. */
export const SPLASH_BACKGROUND = C.white;

/**
 * Adaptive icon background (108 dp): the logo's landscape, filling the whole layer; the
 * launcher's mask shows the middle 72 dp of it.
 */
function launcherBackground(): string {
  const { defs, ground } = logoParts();
  return svg(108, 108, `<g transform="scale(0.9)">${ground}</g>`, defs);
}

/** Adaptive icon foreground (108 dp): the open book, inside the 66 dp safe circle. */
function launcherForeground(): string {
  const { defs, book } = logoParts();
  // The book spans x 23–97, y 68–100 of the logo; scaled by 0.74 about the layer's centre it
  // sits in the middle of the safe zone.
  return svg(108, 108, `<g transform="translate(54 54) scale(0.74) translate(-60 -84)">${book}</g>`, defs);
}

/** Launcher icon for launchers without adaptive icons (48 dp), square or round. */
function legacyIcon(shape: 'rounded' | 'circle'): () => string {
  return () => {
    const { defs, body } = logoShape(shape);
    return svg(120, 120, body, defs);
  };
}

/** The Android 12 splash icon (288 dp): the logo within the 192 dp circle, on no background. */
function splashIcon(): string {
  const { defs, body } = logoShape('rounded');
  return svg(288, 288, `<g transform="translate(76 76) scale(1.1333)">${body}</g>`, defs);
}

/**
 * The splash picture before Android 12 (the launch window's background, stretched to the
 * window): the logo and the app's name on white, laid out in a box of the picture's ratio.
 */
function splashPicture(width: number, height: number): () => string {
  return () => {
    const { defs, body } = logoShape('rounded');
    const unit = Math.min(width, height);
    const size = unit * 0.3;
    const x = (width - size) / 2;
    const y = height / 2 - size * 0.75;
    const name = label(width / 2, y + size * 1.28, '墨苑集', size * 0.26, C.ink);
    return svg(
      width,
      height,
      `<rect width="${width}" height="${height}" fill="${SPLASH_BACKGROUND}"/>` +
        `<g transform="translate(${x} ${y}) scale(${size / 120})">${body}</g>` +
        name,
      defs,
    );
  };
}

/** The splash sizes of the Capacitor project (portrait; landscape swaps them), by density. */
const SPLASH_PORTRAIT: Record<keyof typeof DENSITIES, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function perDensity(): PictureSource[] {
  const out: PictureSource[] = [];
  for (const [density, scale] of Object.entries(DENSITIES) as Array<[keyof typeof DENSITIES, number]>) {
    const px = (dp: number) => Math.round(dp * scale);
    out.push(
      {
        file: `mipmap-${density}/ic_launcher_background.png`,
        width: px(108),
        height: px(108),
        draw: launcherBackground,
      },
      {
        file: `mipmap-${density}/ic_launcher_foreground.png`,
        width: px(108),
        height: px(108),
        draw: launcherForeground,
      },
      {
        file: `mipmap-${density}/ic_launcher.png`,
        width: px(48),
        height: px(48),
        draw: legacyIcon('rounded'),
      },
      {
        file: `mipmap-${density}/ic_launcher_round.png`,
        width: px(48),
        height: px(48),
        draw: legacyIcon('circle'),
      },
      { file: `drawable-${density}/splash_icon.png`, width: px(288), height: px(288), draw: splashIcon },
    );
    const [w, h] = SPLASH_PORTRAIT[density];
    out.push(
      { file: `drawable-port-${density}/splash.png`, width: w, height: h, draw: splashPicture(w, h) },
      { file: `drawable-land-${density}/splash.png`, width: h, height: w, draw: splashPicture(h, w) },
    );
  }
  out.push({ file: 'drawable/splash.png', width: 480, height: 320, draw: splashPicture(480, 320) });
  return out;
}

export const androidAssets: readonly PictureSource[] = perDensity();
