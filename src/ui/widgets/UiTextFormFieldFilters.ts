import { graphemeCount, graphemes } from '../../../contract/textLength';

/**
 * Input filters of the form fields. Each filter sees the text before the edit and the text the
 * edit would give, and answers the text to keep; the field applies them in order to every
 * edit, typed, pasted or committed by an input method.
 */
export type TextInputFilter = (oldText: string, newText: string) => string;

/** Keeps only the characters matching `pattern` (a one-character class such as /[0-9]/). */
function allow(pattern: RegExp): TextInputFilter {
  const single = new RegExp(pattern.source, pattern.flags.replace(/g/g, ''));
  return (_old, next) =>
    Array.from(next)
      .filter((ch) => single.test(ch))
      .join('');
}

/**
 * At most `max` characters as a reader counts them (an emoji, a flag or a letter with its marks
 * counts once, as the service counts). An edit that would go over
 * the limit is cut to it; when the text was already full, the edit is refused as a whole, so a
 * character typed in the middle of a full field does not push the last one out.
 */
function maxLength(max: number): TextInputFilter {
  return (old, next) => {
    const chars = graphemes(next);
    if (chars.length <= max) return next;
    if (graphemeCount(old) >= max) return old;
    return chars.slice(0, max).join('');
  };
}

export const TextInputFilters = {
  allow,
  maxLength,
  /** Letters and digits only: the user-name and password fields. */
  letterOrDigit: (): TextInputFilter => allow(/[a-zA-Z0-9]/),
  /** Digits only: verification codes and phone numbers. */
  digitsOnly: (): TextInputFilter => allow(/[0-9]/),
};

/** The text an edit leaves in a field with these filters. */
export function applyInputFilters(
  filters: readonly TextInputFilter[],
  oldText: string,
  newText: string,
): string {
  return filters.reduce((text, filter) => filter(oldText, text), newText);
}
