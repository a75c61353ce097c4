import type { CSSProperties } from 'react';

let canvas: HTMLCanvasElement | null = null;

function fontOf(style: CSSProperties): string {
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : (style.fontSize ?? '14px');
  const weight = style.fontWeight ?? 400;
  const family = style.fontFamily ?? getComputedFamily();
  return `${style.fontStyle ?? 'normal'} ${weight} ${size} ${family}`;
}

function getComputedFamily(): string {
  if (typeof document === 'undefined' || !document.body) return 'sans-serif';
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

/** Text measuring for pieces that size themselves to their text (tag chips). */
export class UiUtils {
  /**
   * The width `text` takes on one unbounded line in `style`, in CSS pixels; 0 for an empty text.
   * The widest of its lines when it holds line breaks (at most 29 are laid out).
   */
  static boundingTextSizeWidth(text: string, style: CSSProperties): number {
    if (!text) return 0;
    const lines = text.split('\n').slice(0, 29);
    const ctx =
      typeof document !== 'undefined' ? (canvas ??= document.createElement('canvas')).getContext('2d') : null;
    const size =
      typeof style.fontSize === 'number' ? style.fontSize : parseFloat(String(style.fontSize ?? 14)) || 14;
    const spacing = typeof style.letterSpacing === 'number' ? style.letterSpacing : 0;
    let widest = 0;
    for (const line of lines) {
      let width: number;
      if (ctx) {
        ctx.font = fontOf(style);
        width = ctx.measureText(line).width;
      } else {
        // Without a canvas (tests in Node): CJK glyphs are one em wide, others about half.
        width = [...line].reduce((sum, ch) => sum + (/[\u2e80-\uffff]/.test(ch) ? size : size * 0.55), 0);
      }
      widest = Math.max(widest, width + spacing * [...line].length);
    }
    return Math.ceil(widest);
  }
}
