/** What an `XText` shows for a text: the displayed string and the line limit that applies. */
export interface XTextShown {
  text: string;
  /** Line limit with ellipsis; undefined means no limit. */
  lines?: number;
  /** True when the fallback tip is shown instead of the text. */
  isTip: boolean;
}

/**
 * The text-with-fallback rule: a non-empty text gets "(tip)" appended unless it already has
 * a "(", and is cut after `lines`; an empty text shows `tips` (or nothing) with no limit.
 */
export function xTextShown(
  text: string | null | undefined,
  lines?: number,
  tips?: string,
  addTipsText?: string,
): XTextShown {
  const value = text ?? '';
  if (value === '') return { text: tips ?? '', isTip: true };
  const shown = addTipsText && !value.includes('(') ? `${value}(${addTipsText})` : value;
  return { text: shown, lines: lines !== undefined && lines > 0 ? lines : undefined, isTip: false };
}
