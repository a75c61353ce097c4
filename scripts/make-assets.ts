// Draws the app's packaged pictures from their SVG sources (scripts/assets-src) into
// src/assets/images, and the Android launcher icon and splash into android/app/src/main/res.
// The PNGs are committed; run `npm run assets` after changing a source.
// Usage: tsx scripts/make-assets.ts [name-filter ...]
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { androidAssets } from './assets-src/android';
import { ASSETS, type PictureSource } from './assets-src/catalogue';
import { CJK_FAMILY } from './assets-src/motifs';

const root = fileURLToPath(new URL('..', import.meta.url));
const WEB_IMAGES = join(root, 'src/assets/images');
const TARGETS: Array<[string, readonly PictureSource[]]> = [
  [WEB_IMAGES, ASSETS],
  [join(root, 'android/app/src/main/res'), androidAssets],
];

// Debian's fonts-noto-cjk; only the enter button carries text, but resvg needs the face on disk.
const FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/opentype/noto-cjk'];

function cjkFontFiles(): string[] {
  for (const dir of FONT_DIRS) {
    if (!existsSync(dir)) continue;
    const files = readdirSync(dir)
      .filter((f) => /^NotoSansCJK-(Bold|Regular)\.ttc$/.test(f))
      .map((f) => join(dir, f));
    if (files.length > 0) return files;
  }
  throw new Error(`Noto Sans CJK not found in ${FONT_DIRS.join(' or ')} (install fonts-noto-cjk)`);
}

async function main(filters: string[]): Promise<void> {
  const fontFiles = cjkFontFiles();
  let total = 0;
  for (const [dir, asset] of TARGETS.flatMap(([dir, list]) => list.map((a) => [dir, a] as const))) {
    if (filters.length > 0 && !filters.some((f) => asset.file.includes(f))) continue;
    const resvg = new Resvg(asset.draw(), {
      fitTo: { mode: 'width', value: asset.width },
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: CJK_FAMILY },
    });
    const image = resvg.render();
    if (image.width !== asset.width || image.height !== asset.height) {
      throw new Error(
        `${asset.file}: rendered ${image.width}x${image.height}, declared ${asset.width}x${asset.height}`,
      );
    }
    // The PNG keeps the name the pages ask for; it is stored as small as it losslessly goes.
    const png = await sharp(image.asPng()).png({ compressionLevel: 9, effort: 10 }).toBuffer();
    const target = join(dir, asset.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    total += png.length;
    let line = `${asset.file.padEnd(34)} ${asset.width}x${asset.height}  ${(png.length / 1024).toFixed(1)} KiB`;
    if (dir === WEB_IMAGES && asset.file.endsWith('.png')) {
      // The app shows a WebP twin of a picture where that is smaller (every WebView it runs in
      // takes WebP); flat drawings often stay smallest as PNG, and then have no twin.
      const twin = target.replace(/\.png$/, '.webp');
      const [lossy, lossless] = await Promise.all([
        sharp(png).webp({ quality: 86, alphaQuality: 90, effort: 6 }).toBuffer(),
        sharp(png).webp({ lossless: true, effort: 6 }).toBuffer(),
      ]);
      const webp = lossy.length < lossless.length ? lossy : lossless;
      if (webp.length < png.length * 0.9) {
        writeFileSync(twin, webp);
        line += `  webp ${(webp.length / 1024).toFixed(1)} KiB`;
      } else rmSync(twin, { force: true });
    }
    console.log(line);
  }
  console.log(`total ${(total / 1024).toFixed(1)} KiB`);
}

await main(process.argv.slice(2));
