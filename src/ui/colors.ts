/**
 * The app's colour tables. Pages name colours by entry number, so the tables are keyed by
 * those numbers; values are CSS colours converted from the ARGB words the designers gave.
 */

/** Converts an ARGB word (0xAARRGGBB) into a CSS `#RRGGBBAA` colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

const mainTable = {
  1: 0xffffffff,
  2: 0xfff2f2f2,
  11: 0xff1ca786,
  31: 0xff242424,
  32: 0xff405050,
  33: 0xff254240,
  34: 0xff687e7d,
  50: 0xffffffff,
  51: 0x66485d5d,
  52: 0xffe5f1f1,
  53: 0xffe3fff6,
  54: 0xff1ca786,
  55: 0xff1c2222,
  71: 0x4d1ca786,
  72: 0xff1c2222,
  91: 0x4d1ca786,
  100: 0x4d1ca786,
} as const;

const dialogTable = {
  1: 0xffe5f1f1,
  2: 0xffe3fff6,
  10: 0xffd4e8e6,
  21: 0x3350b59b,
  30: 0x4d1ca786,
  100: 0xff1ca786,
} as const;

function toCss<T extends Record<number, number>>(table: T): { readonly [K in keyof T]: string } {
  const out: Record<number, string> = {};
  for (const [key, value] of Object.entries(table)) out[Number(key)] = argb(value);
  return out as { readonly [K in keyof T]: string };
}

/** The main colour table: `AppColors[31]` is the main text colour. */
export const AppColors = toCss(mainTable);

/** The smaller table for dialogs and highlights: `DialogColors[10]` is the dialog background. */
export const DialogColors = toCss(dialogTable);
