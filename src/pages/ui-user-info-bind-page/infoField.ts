import { ListItemType } from '../../framework/ListItemType';

/** The field page's kinds: the title word and the request key of each. */
const fields: Partial<Record<ListItemType, { title: string; key: string }>> = {
  [ListItemType.QQ]: { title: 'QQ号', key: 'qq' },
  [ListItemType.WX]: { title: '微信号', key: 'wx' },
  [ListItemType.Email]: { title: '邮箱', key: 'email' },
  [ListItemType.NickName]: { title: '昵称', key: 'biname' },
};

/** The edited field of a "type" argument, or none when the page cannot edit that kind. */
export function infoFieldOf(type: unknown): { type: ListItemType; title: string; key: string } | null {
  if (typeof type !== 'string') return null;
  const field = fields[type as ListItemType];
  return field ? { type: type as ListItemType, ...field } : null;
}

/** Longest text the field takes, in characters as the reader counts them. */
export const infoFieldMaxLength = 20;

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The characters of a text as a reader sees them (an emoji or a letter with its mark is one). */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Number of characters, for the counter. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/** The text cut to at most `max` characters, never inside a character. */
export function limitCharacters(text: string, max: number = infoFieldMaxLength): string {
  const chars = characters(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
