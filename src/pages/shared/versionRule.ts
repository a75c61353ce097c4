/**
 * The number of a dotted version name: every "." removed and the rest read as a decimal
 * number, so "1.2.3" counts as 123 and "1.0.10" as 1010 (which therefore counts as newer
 * than "1.1.0", 110 — the service's release numbering follows this rule). Answers null for
 * a name that is not a number after its dots are removed (also for an empty one).
 */
export function versionNumber(versionName: string | null | undefined): number | null {
  const digits = (versionName ?? '').trim().replace(/\./g, '');
  if (!/^\d+$/.test(digits)) return null;
  return Number(digits);
}

/**
 * The releases sorted newest first by {@link versionNumber}, or null when one of the names
 * is not a number (the update check then stops without storing anything).
 */
export function sortNewestFirst<T>(items: readonly T[], nameOf: (item: T) => string): T[] | null {
  const numbered: { item: T; n: number }[] = [];
  for (const item of items) {
    const n = versionNumber(nameOf(item));
    if (n === null) return null;
    numbered.push({ item, n });
  }
  return numbered.sort((a, b) => b.n - a.n).map((e) => e.item);
}
