import { graphemeCount, limitGraphemes, TEXT_LIMITS } from '../../../contract/textLength';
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

/** Longest text the field takes, in characters as the reader counts them (the service counts alike). */
export const infoFieldMaxLength = TEXT_LIMITS.profileField.characters;

/** Number of characters, for the counter. */
export function characterCount(text: string): number {
  return graphemeCount(text);
}

/** The text cut to at most `max` characters, never inside a character. */
export function limitCharacters(text: string, max: number = infoFieldMaxLength): string {
  return limitGraphemes(text, max);
}
