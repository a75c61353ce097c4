/**
 * How the app and the service count the length of a typed text: in characters as a reader sees
 * them (grapheme clusters), so an emoji, a flag or a letter with its accents counts once on the
 * counter and in the service's check alike. Pure TypeScript, shared by both sides.
 */

/** Limits of the free-text profile fields. */
export const TEXT_LIMITS = {
  /** Nickname, QQ number and WeChat id. */
  profileField: { characters: 20, bytes: 200 },
  /** The e-mail address. */
  email: { characters: 50, bytes: 200 },
} as const;

export type TextLimit = (typeof TEXT_LIMITS)[keyof typeof TEXT_LIMITS];

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The characters of a text as a reader sees them. Without a segmenter, code points. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Number of characters as a reader counts them. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The text cut to at most `max` characters, never inside a character. */
export function limitGraphemes(text: string, max: number): string {
  const chars = graphemes(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Size of the text in UTF-8 bytes (a lone surrogate counts as the 3 bytes of its replacement). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * How a text stands against a limit: within it, too many characters, or few characters that
 * carry too many bytes (a character may hold any number of combining marks).
 */
export function checkTextLength(text: string, limit: TextLimit): 'ok' | 'tooLong' | 'tooLarge' {
  if (graphemeCount(text) > limit.characters) return 'tooLong';
  if (utf8Length(text) > limit.bytes) return 'tooLarge';
  return 'ok';
}
