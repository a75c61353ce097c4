import { AppTranslations } from '../l10n/AppTranslations';

export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The locale whose table is asked when the device's locale has none, or lacks the key. */
export const FALLBACK_LOCALE = 'zh_CN';

/** "en-US", "en_US", "zh-Hans-CN" → language "en"/"zh" and country "US"/"CN" ("" when absent). */
export function parseLocale(tag: string): { language: string; country: string } {
  const parts = tag.trim().split(/[-_]/).filter(Boolean);
  const language = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p)) ?? '';
  return { language, country: country.toUpperCase() };
}

/**
 * The text of `key` for `locale`: the table named language_country, then a table whose name
 * begins with the language, then the fallback table; the key itself when none holds it.
 */
export function translate(
  key: string,
  locale: string,
  tables: TranslationTable = AppTranslations.keys,
): string {
  const { language, country } = parseLocale(locale);
  const exact = country ? tables[`${language}_${country}`] : tables[language];
  if (exact && Object.hasOwn(exact, key)) return exact[key];
  if (language) {
    for (const [name, table] of Object.entries(tables)) {
      if ((name === language || name.startsWith(`${language}_`)) && Object.hasOwn(table, key))
        return table[key];
    }
  }
  const fallback = tables[FALLBACK_LOCALE];
  if (fallback && Object.hasOwn(fallback, key)) return fallback[key];
  return key;
}

let deviceLocale = FALLBACK_LOCALE;

/** Sets the locale the lookups use (the device's, at start). */
export function setLocale(locale: string): void {
  deviceLocale = locale || FALLBACK_LOCALE;
}

/** The shown text of `key` in the device's locale. */
export function tr(key: string): string {
  return translate(key, deviceLocale);
}
