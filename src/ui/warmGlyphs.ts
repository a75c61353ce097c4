/** A text style whose glyphs are to be made ready: size in CSS pixels and weight. */
export interface GlyphStyle {
  fontSize: number;
  fontWeight: number;
}

/** Characters laid out per step: a step stays a few milliseconds long on a slow phone. */
export const GLYPHS_PER_STEP = 24;

/** The characters of `texts` once each, in order of first use, without white space. */
export function distinctCharacters(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const text of texts) for (const ch of text) if (!/\s/.test(ch)) seen.add(ch);
  return [...seen];
}

/**
 * The steps of a warm-up: every style with the characters in pieces of `GLYPHS_PER_STEP`, the
 * first style's pieces first.
 */
export function glyphSteps(
  texts: readonly string[],
  styles: readonly GlyphStyle[],
): Array<[GlyphStyle, string]> {
  const chars = distinctCharacters(texts);
  const steps: Array<[GlyphStyle, string]> = [];
  for (const style of styles) {
    for (let i = 0; i < chars.length; i += GLYPHS_PER_STEP) {
      steps.push([style, chars.slice(i, i + GLYPHS_PER_STEP).join('')]);
    }
  }
  return steps;
}

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}

/**
 * Lays the characters of `texts` out once, out of sight, in each of `styles`, one short step per
 * idle moment. The first layout of a character in a font is slow (the glyph's outline is read
 * from the font: with the large Chinese fonts, a tenth of a millisecond per character on a
 * phone), so a page whose texts are known ahead of its opening (home, while the branded screen
 * runs) draws them later without that cost. Nothing is shown; the box is removed at the end.
 */
export function warmGlyphs(texts: readonly string[], styles: readonly GlyphStyle[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const steps = glyphSteps(texts, styles);
  if (steps.length === 0) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:-10000px;top:0;width:2000px;visibility:hidden;pointer-events:none;white-space:nowrap';
  document.body.appendChild(box);
  let next = 0;
  const step = () => {
    const current = steps[next++];
    if (!current) {
      box.remove();
      return;
    }
    const [style, text] = current;
    const line = document.createElement('span');
    line.style.fontSize = `${style.fontSize}px`;
    line.style.fontWeight = String(style.fontWeight);
    line.textContent = text;
    box.replaceChildren(line);
    // Reading the width lays the line out now, within this step.
    void line.offsetWidth;
    idle(step);
  };
  idle(step);
}
