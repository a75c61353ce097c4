// The reply records as the app decodes them: every key of each record is written, in its order.

export interface ArticleRow {
  id: number;
  title: string;
  author_id: number;
  introduction: string;
  content: string;
  keywords: string;
  tag: string;
  grade_id: number;
  ishome: number;
  is_recommend: number;
  to_top_sort: number;
  cover: string;
  visits: number;
  likes: number;
  collects: number;
  created_at: string;
  updated_at: string;
}

/** Columns every article query selects; the counters come from the mark tables. */
export const ARTICLE_COLUMNS = `a.id, a.title, a.author_id, a.introduction, a.content, a.keywords, a.tag, a.grade_id,
  a.ishome, a.is_recommend, a.to_top_sort, a.cover, a.visits, a.created_at, a.updated_at,
  (SELECT COUNT(*) FROM likes l WHERE l.article_id = a.id) AS likes,
  (SELECT COUNT(*) FROM collects c WHERE c.article_id = a.id) AS collects`;

type Kind = 'list' | 'detail' | 'home';

function article(row: ArticleRow, kind: Kind, pictureUrl: (name: string) => string, richText: string) {
  const icon = row.cover ? pictureUrl(row.cover) : '';
  const r: Record<string, unknown> = {};
  if (kind !== 'home') r.id = row.id;
  r.title = row.title;
  r.author_id = row.author_id;
  r.introduction = row.introduction;
  r.lang = 0;
  if (kind === 'detail') r.content = row.content;
  r.keywords = row.keywords;
  r.keywords_en = '';
  r.content_en = '';
  if (kind === 'detail') r.rich_text = richText;
  r.rich_text_en = '';
  r.tag = row.tag;
  r.ishome = row.ishome;
  r.grade_id = row.grade_id;
  r.like_count = String(row.likes);
  r.dianzan_count = String(row.likes);
  r.collect_count = String(row.collects);
  r.comment_count = '0';
  r.visits_count = String(row.visits);
  r.money = '0';
  r.jifen = '0';
  r.link_url = '';
  if (kind !== 'detail') {
    r.icon_url = icon;
    r.image_url = icon;
  }
  r.to_top_sort = row.to_top_sort;
  r.is_add_office = 0;
  r.is_recommend = row.is_recommend;
  r.to_sh_sort = 0;
  r.created_at = row.created_at;
  if (kind === 'detail') r.updated_at = row.updated_at;
  if (kind !== 'detail') r.sn_id = row.id;
  return r;
}

export const listArticle = (row: ArticleRow, pictureUrl: (name: string) => string) =>
  article(row, 'list', pictureUrl, '');
export const homeArticle = (row: ArticleRow, pictureUrl: (name: string) => string) =>
  article(row, 'home', pictureUrl, '');
export const detailArticle = (row: ArticleRow, richText: string) =>
  article(row, 'detail', () => '', richText);

export interface UserRow {
  id: number;
  username: string;
  phone: string | null;
  email: string | null;
  biname: string | null;
  qq: string | null;
  wx: string | null;
  avatar: string | null;
  status: number;
  created_at: string;
  updated_at: string;
  collected: number;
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

/** The user record: the 16 keys of the login form, plus "updated_at" for the reset lookup. */
export function userRecord(row: UserRow, view: UserView, withUpdatedAt = false) {
  const shown = (key: HideableMember, value: string | null) => (view.hide?.has(key) ? '' : (value ?? ''));
  const phone = shown('phone', row.phone);
  const r: Record<string, unknown> = {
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
  };
  if (withUpdatedAt) r.updated_at = row.updated_at;
  return r;
}

const SWITCHES = [
  'which_pro',
  'meizu',
  'baidu',
  'a360',
  'huawei',
  'vivo',
  'xiaomi',
  'jinli',
  'oppo',
  'yyb',
  'sx',
  'ali',
  'cz',
  'wdj',
];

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

function switches(v: VersionSettings, names: string[]) {
  const r: Record<string, unknown> = {};
  for (const name of names) r[name] = name === 'sx' ? v.adsSwitch : name === 'which_pro' ? 1 : 0;
  return r;
}

/** The version record of the version list: 26 switches first, then contacts and links. */
export function versionRecord(v: VersionSettings) {
  const yy = Array.from({ length: 10 }, (_, i) => `yy${i + 1}`);
  return {
    ...switches(v, [...SWITCHES, ...yy, 'ad', 'yxzx']),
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
export function resetVersionRecord(v: VersionSettings) {
  return {
    id: 1,
    ...switches(v, [...SWITCHES, 'ad', 'yxzx']),
    qq: v.qq,
    wx: v.wx,
    off_url: '',
    version_name: v.versionName,
    version_code: v.versionCode,
    created_at: v.createdAt,
    updated_at: v.createdAt,
  };
}
