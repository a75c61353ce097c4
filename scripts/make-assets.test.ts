import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ASSETS } from './assets-src/catalogue';

const imagesDir = fileURLToPath(new URL('../src/assets/images', import.meta.url));
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('packaged pictures', () => {
  it.each(ASSETS.map((a) => [a.file, a.width, a.height] as const))(
    '%s is a %ix%i PNG',
    (file, width, height) => {
      const png = readFileSync(join(imagesDir, file));
      expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      expect(png.toString('latin1', 12, 16)).toBe('IHDR');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    },
  );

  it('the folder holds exactly the declared pictures, each declared once', () => {
    const declared = ASSETS.map((a) => a.file);
    expect(new Set(declared).size).toBe(declared.length);
    const onDisk = readdirSync(imagesDir).filter((f) => f.endsWith('.png'));
    expect(onDisk.sort()).toEqual([...declared].sort());
  });
});
