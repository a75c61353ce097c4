// The reply records as the app decodes them. Key order and the full key set come from the reply
// schemas (schemas.ts, made from the wire contract); these builders fill the values that are not
// plain columns.
import { resetSwitches, versionSwitches } from '../../../contract';
import type { ResetUser, ResetVersion, VersionInfo } from './schemas';
import type { ArticleListRow } from '../db/repositories/articles';
import type { UserRow } from '../db/repositories/users';

export const PER_PAGE = 10;

/** One page of a list in the paging form the app reads. */
export function pagedRecord(page: number, result: { total: number; rows: ArticleListRow[] }) {
  const { total, rows } = result;
  const from = rows.length ? (page - 1) * PER_PAGE + 1 : 0;
  return {
    current_page: page,
    data: rows,
    from,
    last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
    per_page: PER_PAGE,
    to: rows.length ? from + rows.length - 1 : 0,
    total,
  };
}

/** LIMIT and OFFSET of a page. */
export function paging(page: number) {
  return { limit: PER_PAGE, offset: (page - 1) * PER_PAGE };
}

/** Members of the user record that the unauthenticated password-reset lookup may leave blank. */
export type HideableMember = 'phone' | 'email' | 'qq' | 'wx' | 'avator' | 'biname';

export interface UserView {
  /** The user name and phone in the field cipher's form. */
  encrypt: (plain: string) => string;
  avatarUrl: (file: string) => string;
  /** Members to blank (the reset lookup shows only what its channels need). */
  hide?: ReadonlySet<HideableMember>;
}

/** The user record; the reply schema keeps "updated_at" only for the reset lookup. */
export function userRecord(row: UserRow, view: UserView): ResetUser {
  const shown = (key: HideableMember, value: string | null) => (view.hide?.has(key) ? '' : (value ?? ''));
  const phone = shown('phone', row.phone);
  return {
    username: view.encrypt(row.username),
    phone: phone ? view.encrypt(phone) : '',
    email: shown('email', row.email),
    status: row.status,
    accmoney: 0,
    vip_id: 0,
    avator: row.avatar && !view.hide?.has('avator') ? view.avatarUrl(row.avatar) : '',
    biname: shown('biname', row.biname),
    qq: shown('qq', row.qq),
    wx: shown('wx', row.wx),
    reqcode: '',
    source: 'app',
    domain: '',
    sort: 0,
    article_count: row.collected,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface VersionSettings {
  adsSwitch: number;
  qq: string;
  wx: string;
  appUrl: string;
  privacyUrl: string;
  h5Url: string;
  versionName: string;
  versionCode: number;
  createdAt: string;
}

function switches<const K extends string>(v: VersionSettings, names: readonly K[]): Record<K, number> {
  return Object.fromEntries(
    names.map((name) => [name, name === 'sx' ? v.adsSwitch : name === 'which_pro' ? 1 : 0]),
  ) as Record<K, number>;
}

/** The version record of the version list: 26 switches first, then contacts and links. */
export function versionRecord(v: VersionSettings): VersionInfo {
  return {
    ...switches(v, versionSwitches),
    qq: v.qq,
    wx: v.wx,
    off_url: '',
    h5_url: v.h5Url,
    pc_url: '',
    privacy_url: v.privacyUrl,
    app_url: v.appUrl,
    version_name: v.versionName,
    version_code: v.versionCode,
    created_at: v.createdAt,
  };
}

/** The shorter version record that the password-reset lookup carries. */
export function resetVersionRecord(v: VersionSettings): ResetVersion {
  return {
    id: 1,
    ...switches(v, resetSwitches),
    qq: v.qq,
    wx: v.wx,
    off_url: '',
    version_name: v.versionName,
    version_code: v.versionCode,
    created_at: v.createdAt,
    updated_at: v.createdAt,
  };
}
