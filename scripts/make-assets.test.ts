/*
 * Compares the committed PNGs with the lists they are drawn from, without drawing anything. A
 * picture declared, resized or removed without the files following suit fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidAssets, DENSITIES } from './assets-src/android';
import { ASSETS } from './assets-src/catalogue';

const imagesDir = fileURLToPath(new URL('../src/assets/images', import.meta.url));
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('packaged pictures', () => {
  it.each(ASSETS.map((a) => [a.file, a.width, a.height] as const))(
    '%s is a %ix%i PNG',
    (file, width, height) => {
      const png = readFileSync(join(imagesDir, file));
      expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      // After the 8-byte signature come a 4-byte length and the chunk type, then width at byte 16
      // and height at byte 20, both big-endian.
      expect(png.toString('latin1', 12, 16)).toBe('IHDR');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    },
  );

  it('the folder holds exactly the declared pictures, each declared once', () => {
    const declared = ASSETS.map((a) => a.file);
    expect(new Set(declared).size).toBe(declared.length);
    // Only PNGs are counted, so the WebP twins that make-assets.ts writes beside them need no
    // declaration.
    const onDisk = readdirSync(imagesDir).filter((f) => f.endsWith('.png'));
    expect(onDisk.sort()).toEqual([...declared].sort());
  });
});

describe('Android launcher icon and splash', () => {
  const resDir = fileURLToPath(new URL('../android/app/src/main/res', import.meta.url));
  // Looks exactly one folder deep and answers names like folder/file.png, the form the declared
  // Android files use.
  const pngsUnder = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? readdirSync(join(dir, e.name))
            .filter((f) => f.endsWith('.png'))
            .map((f) => `${e.name}/${f}`)
        : [],
    );

  it.each(androidAssets.map((a) => [a.file, a.width, a.height] as const))(
    '%s is a %ix%i PNG',
    (file, width, height) => {
      const png = readFileSync(join(resDir, file));
      expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    },
  );

  it('every density has each launcher layer and splash, and no other picture is left', () => {
    expect(pngsUnder(resDir).sort()).toEqual(androidAssets.map((a) => a.file).sort());
    // The comparison above would still hold if a density were absent from both the list and the
    // disk, so the expected names are also spelled out per density.
    for (const density of Object.keys(DENSITIES)) {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ])
        expect(androidAssets.some((a) => a.file === `mipmap-${density}/${name}.png`)).toBe(true);
      expect(androidAssets.some((a) => a.file === `drawable-port-${density}/splash.png`)).toBe(true);
    }
  });
});
