import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type Service } from '../src/app';
import { loadConfig } from '../src/config';
import { FieldCipher } from '../src/security/aes';

export const API = '/api/v1/common';
export const cipher = new FieldCipher('moyuanji-dev-aes-key-0123456789a', 'moyuanji-dev-iv!');
export const enc = (t: string) => cipher.encrypt(t);

export interface Json {
  status: string;
  message: string;
  code: number;
  data?: unknown;
  [key: string]: unknown;
}

export interface TestService {
  base: string;
  service: Service;
  notices: string[];
  clock: { now: number; advance: (ms: number) => void };
  get: (path: string, params?: Record<string, string>, token?: string, contentType?: string) => Promise<Json>;
  post: (path: string, params: Record<string, string>, token?: string) => Promise<Json>;
  register: (name: string, password?: string) => Promise<{ token: string; user: Record<string, unknown> }>;
  devCode: (target: string) => Promise<string>;
  stop: () => Promise<void>;
}

/** A real service on an ephemeral loopback port with its own fresh database and a movable clock. */
export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'moyuanji-service-'));
  const clock = {
    now: Date.UTC(2026, 0, 5, 8, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const notices: string[] = [];
  const config = loadConfig({ DATA_DIR: dir, DEV_ENDPOINTS: '1', SCRYPT_COST: '1024', PORT: '0', ...env });
  const service = await buildApp(config, { now: () => clock.now, notice: (l) => notices.push(l) });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  if (!env.PUBLIC_BASE_URL) config.publicBaseUrl = base;

  const headers = (token?: string, contentType?: string) => ({
    'source-origin': '3',
    'version-code': '1',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...(contentType ? { 'content-type': contentType } : {}),
  });
  const get: TestService['get'] = async (
    path,
    params = {},
    token,
    contentType = 'application/json; charset=utf-8',
  ) => {
    const res = await fetch(`${base}${path}?${new URLSearchParams(params)}`, {
      headers: headers(token, contentType),
    });
    return (await res.json()) as Json;
  };
  const post: TestService['post'] = async (path, params, token) => {
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: headers(token, 'application/x-www-form-urlencoded'),
      body: new URLSearchParams(params).toString(),
    });
    return (await res.json()) as Json;
  };
  const register: TestService['register'] = async (name, password = 'secret1') => {
    const reply = await post(`${API}/register`, { username: enc(name), password: enc(password) });
    if (reply.code !== 200) throw new Error(`register ${name}: ${reply.message}`);
    return reply.data as { token: string; user: Record<string, unknown> };
  };
  const devCode: TestService['devCode'] = async (target) => {
    const res = await fetch(`${base}/dev/codes/last?${new URLSearchParams({ target })}`);
    return ((await res.json()) as { code: string }).code;
  };
  return {
    base,
    service,
    notices,
    clock,
    get,
    post,
    register,
    devCode,
    stop: async () => {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function sendSms(t: TestService, phone: string): Promise<{ ret: number; err: string | null }> {
  const res = await fetch(`${t.base}/dev/sms/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, zone: '86', template: '10000001' }),
  });
  return (await res.json()) as { ret: number; err: string | null };
}

// Keys of the reply records, as the app's decoders read them.
// The article table in its order; L, D and M/S each leave some keys out.
const ARTICLE = [
  'id',
  'title',
  'author_id',
  'introduction',
  'lang',
  'content',
  'keywords',
  'keywords_en',
  'content_en',
  'rich_text',
  'rich_text_en',
  'tag',
  'ishome',
  'grade_id',
  'like_count',
  'dianzan_count',
  'collect_count',
  'comment_count',
  'visits_count',
  'money',
  'jifen',
  'link_url',
  'icon_url',
  'image_url',
  'to_top_sort',
  'is_add_office',
  'is_recommend',
  'to_sh_sort',
  'created_at',
  'updated_at',
  'sn_id',
];
const without = (...keys: string[]) => ARTICLE.filter((k) => !keys.includes(k));
export const KEYS = {
  envelope: ['status', 'message', 'code'],
  page: ['current_page', 'data', 'from', 'last_page', 'per_page', 'to', 'total'],
  listArticle: without('content', 'rich_text', 'updated_at'),
  detailArticle: without('icon_url', 'image_url', 'sn_id'),
  homeArticle: without('id', 'content', 'rich_text', 'updated_at'),
  grade: [
    'id',
    'self_id',
    'scode',
    'pcode',
    'name',
    'name_en',
    'icon',
    'is_nj',
    'sort',
    'is_show',
    'created_at',
    'updated_at',
  ],
  jx: [
    'id',
    'parid',
    'name',
    'desc',
    'img',
    'count_num',
    'is_show',
    'is_office',
    'sort',
    'created_at',
    'updated_at',
  ],
  middle: ['title', 'data', 'code', 'sub_title'],
  banner: [
    'name',
    'src',
    'link',
    'isshow',
    'sort',
    'location',
    'article_id',
    'article_type',
    'which_pro',
    'version_code',
    'created_at',
    'sn_id',
  ],
  user: [
    'username',
    'phone',
    'email',
    'status',
    'accmoney',
    'vip_id',
    'avator',
    'biname',
    'qq',
    'wx',
    'reqcode',
    'source',
    'domain',
    'sort',
    'article_count',
    'created_at',
  ],
  tag: ['id', 'tag_name', 'tag_type', 'sort', 'created_at', 'updated_at', 'isSelect'],
  resetVersion: [
    'id',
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
    'ad',
    'yxzx',
    'qq',
    'wx',
    'off_url',
    'version_name',
    'version_code',
    'created_at',
    'updated_at',
  ],
  version: [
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
    'yy1',
    'yy2',
    'yy3',
    'yy4',
    'yy5',
    'yy6',
    'yy7',
    'yy8',
    'yy9',
    'yy10',
    'ad',
    'yxzx',
    'qq',
    'wx',
    'off_url',
    'h5_url',
    'pc_url',
    'privacy_url',
    'app_url',
    'version_name',
    'version_code',
    'created_at',
  ],
  update: [
    'which_pro',
    'isForceUpdate',
    'preBaselineCode',
    'downurl',
    'md5check',
    'updateLog',
    'size',
    'hasAffectCodes',
    'versionCode',
    'versionName',
    'created_at',
    'sn_id',
  ],
};

export function keysOf(value: unknown): string[] {
  return Object.keys(value as Record<string, unknown>);
}
