// JSON schemas of the wire protocol: the parameters as the app sends them (all text) and every key of
// every reply record in the order the app writes records back. A reply schema also serialises the
// reply (fast-json-stringify), which is much faster than JSON.stringify.
import { RESET_SWITCHES, VERSION_SWITCHES } from './records';

type Schema = Record<string, unknown>;
const text = { type: 'string' } as const;
const int = { type: 'integer' } as const;

function object(properties: Record<string, Schema>): Schema {
  return { type: 'object', properties };
}

function pick(table: Record<string, Schema>, keys: string[]): Record<string, Schema> {
  return Object.fromEntries(keys.map((k) => [k, table[k]]));
}

const list = (items: Schema): Schema => ({ type: 'array', items });

/** A successful reply with its "data", and the data-less reply. */
export function reply(data: Schema): { 200: Schema } {
  return { 200: object({ status: text, message: text, code: int, data }) };
}
export const noData = { 200: object({ status: text, message: text, code: int }) };

// The article table; each record form leaves some keys out. Members that are alike for every article
// of this service are written from their defaults; the counters are text on the wire.
const ARTICLE: Record<string, Schema> = {
  id: int,
  title: text,
  author_id: int,
  introduction: text,
  lang: { ...int, default: 0 },
  content: text,
  keywords: text,
  keywords_en: { ...text, default: '' },
  content_en: { ...text, default: '' },
  rich_text: text,
  rich_text_en: { ...text, default: '' },
  tag: text,
  ishome: int,
  grade_id: int,
  like_count: text,
  dianzan_count: text,
  collect_count: text,
  comment_count: { ...text, default: '0' },
  visits_count: text,
  money: { ...text, default: '0' },
  jifen: { ...text, default: '0' },
  link_url: { ...text, default: '' },
  icon_url: text,
  image_url: text,
  to_top_sort: int,
  is_add_office: { ...int, default: 0 },
  is_recommend: int,
  to_sh_sort: { ...int, default: 0 },
  created_at: text,
  updated_at: text,
  sn_id: int,
};
const articleWithout = (...keys: string[]) =>
  object(
    pick(
      ARTICLE,
      Object.keys(ARTICLE).filter((k) => !keys.includes(k)),
    ),
  );
export const listArticle = articleWithout('content', 'rich_text', 'updated_at');
export const detailArticle = articleWithout('icon_url', 'image_url', 'sn_id');
export const homeArticle = articleWithout('id', 'content', 'rich_text', 'updated_at');

export const articlePage = object({
  current_page: int,
  data: list(listArticle),
  from: int,
  last_page: int,
  per_page: int,
  to: int,
  total: int,
});

export const grade = object({
  id: int,
  self_id: int,
  scode: int,
  pcode: int,
  name: text,
  name_en: text,
  icon: text,
  is_nj: int,
  sort: int,
  is_show: int,
  created_at: text,
  updated_at: text,
});

export const collection = object({
  id: int,
  parid: int,
  name: text,
  desc: text,
  img: text,
  count_num: int,
  is_show: int,
  is_office: int,
  sort: int,
  created_at: text,
  updated_at: text,
});

export const home = object({
  top_data: list(collection),
  middle_data: list(object({ title: text, data: list(homeArticle), code: text, sub_title: text })),
});

export const banner = object({
  name: text,
  src: text,
  link: text,
  isshow: int,
  sort: int,
  location: int,
  article_id: int,
  article_type: text,
  which_pro: int,
  version_code: int,
  created_at: text,
  sn_id: int,
});

const USER: Record<string, Schema> = {
  username: text,
  phone: text,
  email: text,
  status: int,
  accmoney: int,
  vip_id: int,
  avator: text,
  biname: text,
  qq: text,
  wx: text,
  reqcode: text,
  source: text,
  domain: text,
  sort: int,
  article_count: int,
  created_at: text,
};
export const user = object(USER);
export const login = object({ token: text, user });

const switches = (names: string[]) => Object.fromEntries(names.map((n) => [n, int]));

export const version = object({
  ...switches(VERSION_SWITCHES),
  qq: text,
  wx: text,
  off_url: text,
  h5_url: text,
  pc_url: text,
  privacy_url: text,
  app_url: text,
  version_name: text,
  version_code: int,
  created_at: text,
});

export const update = object({
  which_pro: int,
  isForceUpdate: int,
  preBaselineCode: int,
  downurl: text,
  md5check: text,
  updateLog: text,
  size: int,
  hasAffectCodes: text,
  versionCode: int,
  versionName: text,
  created_at: text,
  sn_id: int,
});

export const resetLookup = object({
  user: object({ ...USER, updated_at: text }),
  tags: list(
    object({
      id: int,
      tag_name: text,
      tag_type: text,
      sort: text,
      created_at: text,
      updated_at: text,
      isSelect: { type: 'boolean' },
    }),
  ),
  version_list: list(
    object({
      id: int,
      ...switches(RESET_SWITCHES),
      qq: text,
      wx: text,
      off_url: text,
      version_name: text,
      version_code: int,
      created_at: text,
      updated_at: text,
    }),
  ),
});

/**
 * The parameters of a query or form body. Every value is text, as the app sends it; what a value
 * must look like is checked by the handler, which answers a clear message for each parameter.
 */
export function params(...names: string[]): Schema {
  return object(Object.fromEntries(names.map((n) => [n, { type: 'string', maxLength: 4096 }])));
}

/** Messages for a parameter that is not text (an array or an object). */
export const PARAM_MESSAGES: Record<string, string> = {
  page: '页码不正确',
  id: '文章编号不正确',
  grade_id: '年级参数不正确',
  sort_type: '排序方式不正确',
  type: '操作类型不正确',
  title: '搜索内容不正确',
  parid: '参数不正确',
};
