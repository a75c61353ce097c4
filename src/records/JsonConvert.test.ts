/*
 * Pins down how JsonConvert turns loosely typed JSON into records and back. Rows of input, target
 * and expected value run through the strict `convert`, and the number or text of the logged lines
 * is checked too, since a failed conversion shows only as null or a default plus a log line.
 * Further cases compare the registered classes with the contract's tables, and the last group
 * checks key order and defaults when records are written back. Each test that reads the log must
 * first replace `console.log` with a spy, which is removed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LoginDataUser,
  LoginEntity,
  UiResetPwdTagsDataTags,
  UiResetPwdTagsEntity,
  UpdateGetListData,
  UserInfoModelData,
  UserInfoModelEntity,
  VersionInfoData,
  VersionInfoEntity,
} from './account';
import {
  AritcleDetailEntity,
  ArticleGradesData,
  ArticleGradesEntity,
  ArticleHomeAllEntity,
  ArticleListData,
  ArticleListDataData,
  ArticleListEntity,
  NoDataModelEntity,
  UiBannerEntity,
} from './article';
import * as wire from '../../contract';
import { defaultOf, type RecordType } from './fields';
import { JsonConvert } from './JsonConvert';

// Without this the spy and its recorded calls would outlive a test, and the line counts of the
// next one would include them.
afterEach(() => vi.restoreAllMocks());

/**
 * Needs `console.log` to be spied already: `vi.mocked` only changes the type, so on the plain
 * function `mock` would be undefined. The first argument of each call is taken as the whole line.
 */
function logLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
}

describe('JsonConvert decoding', () => {
  it.each([
    {
      name: 'code as text',
      type: NoDataModelEntity,
      json: { code: '200' },
      // A text misses the integer fast path, so `parseInteger` reads it: "200" matches the plain
      // integer pattern and gives 200.
      get: (r: NoDataModelEntity) => r.code,
      want: 200,
      logs: 0,
    },
    {
      name: 'code as 200.0',
      type: NoDataModelEntity,
      json: JSON.parse('{"code":200.0}'),
      // `JSON.parse` yields the number 200 for 200.0, which passes `Number.isInteger` and is
      // stored unchanged.
      get: (r: NoDataModelEntity) => r.code,
      want: 200,
      logs: 0,
    },
    {
      name: 'code 3.7 truncates',
      type: NoDataModelEntity,
      json: { code: '3.7' },
      // "3.7" fails the integer pattern but matches the decimal one, so it goes through
      // `Math.trunc`, which gives 3 rather than a rounded 4.
      get: (r: NoDataModelEntity) => r.code,
      want: 3,
      logs: 0,
    },
    {
      name: 'code "abc" stays 0 silently',
      type: NoDataModelEntity,
      json: { code: 'abc' },
      // `parseInteger` answers null without throwing, so nothing is logged and the constructor's 0
      // stays.
      get: (r: NoDataModelEntity) => r.code,
      want: 0,
      logs: 0,
    },
    {
      name: 'null keeps the default',
      type: NoDataModelEntity,
      json: { message: null },
      // `fromObject` skips null before any converter runs, leaving the default text in place.
      get: (r: NoDataModelEntity) => r.message,
      want: '',
      logs: 0,
    },
    {
      name: 'number to text',
      type: ArticleListDataData,
      json: { like_count: 12 },
      get: (r: ArticleListDataData) => r.like_count,
      want: '12',
      logs: 0,
    },
    {
      name: 'isSelect "1"',
      type: UiResetPwdTagsDataTags,
      json: { isSelect: '1' },
      get: (r: UiResetPwdTagsDataTags) => r.isSelect,
      want: true,
      logs: 0,
    },
    {
      name: 'isSelect 0',
      type: UiResetPwdTagsDataTags,
      json: { isSelect: 0 },
      get: (r: UiResetPwdTagsDataTags) => r.isSelect,
      want: false,
      logs: 0,
    },
    {
      name: 'isSelect "yes"',
      type: UiResetPwdTagsDataTags,
      json: { isSelect: 'yes' },
      // A boolean member has no failure case: texts other than "1" and "true" read as false,
      // without a log line.
      get: (r: UiResetPwdTagsDataTags) => r.isSelect,
      want: false,
      logs: 0,
    },
    {
      name: 'isSelect "true"',
      type: UiResetPwdTagsDataTags,
      json: { isSelect: 'true' },
      get: (r: UiResetPwdTagsDataTags) => r.isSelect,
      want: true,
      logs: 0,
    },
    {
      name: 'any keeps an object',
      type: ArticleGradesData,
      json: { is_nj: { a: [1] } },
      get: (r: ArticleGradesData) => r.is_nj,
      want: { a: [1] },
      logs: 0,
    },
    {
      name: 'phone number becomes text in I',
      type: UserInfoModelData,
      json: { phone: 138 },
      get: (r: UserInfoModelData) => r.phone,
      want: '138',
      logs: 0,
    },
    {
      name: 'phone number stays a number in U',
      type: LoginDataUser,
      json: { phone: 138 },
      // The same JSON number gives "138" in `UserInfoModelData` and 138 here, because this table's
      // `phone` takes values unchanged. The last test of the file relies on that difference.
      get: (r: LoginDataUser) => r.phone,
      want: 138,
      logs: 0,
    },
    {
      name: 'no "data": empty list',
      type: UiBannerEntity,
      json: { code: 200 },
      // A list member defaults to an empty list, so callers can iterate it without a null check;
      // the record members further down default to null instead.
      get: (r: UiBannerEntity) => r.data,
      want: [],
      logs: 0,
    },
    {
      name: '"data": null: empty list',
      type: VersionInfoEntity,
      json: { code: 500, data: null },
      get: (r: VersionInfoEntity) => r.data,
      want: [],
      logs: 0,
    },
    {
      name: 'no "data": none for a list page',
      type: ArticleListEntity,
      json: { code: 200 },
      get: (r: ArticleListEntity) => r.data,
      want: null,
      logs: 0,
    },
    {
      name: 'no "data": none for a detail',
      type: AritcleDetailEntity,
      json: {},
      get: (r: AritcleDetailEntity) => r.data,
      want: null,
      logs: 0,
    },
    {
      name: 'no "last_page": 0',
      type: ArticleListData,
      json: { current_page: 2 },
      get: (r: ArticleListData) => r.last_page,
      want: 0,
      logs: 0,
    },
    {
      name: 'login without data',
      type: LoginEntity,
      json: { code: 200 },
      get: (r: LoginEntity) => r.data,
      want: null,
      logs: 0,
    },
    {
      name: 'login data without token',
      type: LoginEntity,
      json: { data: {} },
      get: (r: LoginEntity) => r.data?.token,
      want: '',
      logs: 0,
    },
    {
      name: 'nested record of the wrong kind',
      type: UserInfoModelEntity,
      json: { code: 200, data: 'x' },
      // The text is no JSON object, so converting the nested record fails and logs once. The outer
      // record keeps its code and the null default of `data`.
      get: (r: UserInfoModelEntity) => [r.code, r.data],
      want: [200, null],
      logs: 1,
    },
    {
      name: 'a bad article drops the whole page, not the reply',
      type: ArticleListEntity,
      json: { code: 200, data: { last_page: 3, data: [{ title: 'a' }, 7] } },
      // Two lines for one bad element: 7 is logged as a failed article, then the list throws for
      // element 1 and the page record is logged. That failure stops at the page, so the outer
      // reply survives with `data` null.
      get: (r: ArticleListEntity) => [r.code, r.data],
      want: [200, null],
      logs: 2,
    },
    {
      name: 'nested lists fill',
      type: ArticleHomeAllEntity,
      json: { data: [{ middle_data: [{ title: 's', data: [{ title: 't', sn_id: '9' }] }] }] },
      get: (r: ArticleHomeAllEntity) => r.data[0].middle_data[0].data[0].sn_id,
      want: 9,
      logs: 0,
    },
  ] as unknown as Array<{
    /**
     * The rows have different record classes. With `never` as the parameter type, getters for any
     * of them fit one array type, which is why the table is cast.
     */
    name: string;
    type: RecordType<never>;
    json: unknown;
    get: (r: never) => unknown;
    want: unknown;
    logs: number;
  }>)('$name', ({ type, json, get, want, logs }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The strict converter, as the providers decode every reply.
    const rec = JsonConvert.convert(type, json);
    // Also rules out null, which makes the `rec!` below sound.
    expect(rec).toBeInstanceOf(type);
    expect(get(rec!)).toEqual(want);
    expect(logLines()).toHaveLength(logs);
    // `\w+` is enough because these rows only target records, whose names are single words.
    for (const line of logLines()) expect(line).toMatch(/^asT<\w+> /);
  });

  it('fails a reply whose own list holds a bad element, and logs it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Here the bad list belongs to the record being converted, so no outer record is left to
    // absorb the failure and the result is null.
    expect(JsonConvert.convert(ArticleGradesEntity, { code: 200, data: [{ id: 1 }, 'x'] })).toBeNull();
    expect(logLines().some((line) => line.startsWith('asT<ArticleGradesEntity> '))).toBe(true);
    // The lenient form keeps the rest of the reply.
    const lenient = JsonConvert.fromJsonAsT(ArticleGradesEntity, { code: 200, data: [{ id: 1 }, 'x'] });
    // Lenient does not mean element by element: the good `{ id: 1 }` is dropped with the bad one
    // and the list falls back to empty.
    expect([lenient.code, lenient.data]).toEqual([200, []]);
  });

  it('names unknown types as unimplemented', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Null is answered before the unknown name is reported, so an absent value of an unknown type
    // leaves no log line.
    expect(JsonConvert.convert('Uint8List', null)).toBeNull();
    expect(logLines()).toEqual([]);
    expect(JsonConvert.convert('Uint8List', 'AQI=')).toBeNull();
    expect(logLines()[0]).toMatch(
      /^asT<Uint8List> Uint8List unimplemented,you can try running the app again /,
    );
  });

  // Takes the month as 1 to 12 and builds a local time, so the rows without a zone hold in
  // whichever time zone the tests run.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);

  // `log` is a fragment of the one expected line; a row without it must log nothing. For the zoned
  // row, +08:00 is 480 minutes, subtracted from 08:09:10 to give 00:09:10 UTC.
  it.each([
    { target: 'decimal', value: 2.5, want: 2.5 },
    { target: 'decimal', value: 7, want: 7 },
    { target: 'decimal', value: ' 3.25 ', want: 3.25 },
    { target: 'decimal', value: '-1e3', want: -1000 },
    { target: 'decimal', value: '.5', want: 0.5 },
    { target: 'decimal', value: 'abc', want: null, log: 'asT<double> Invalid double: abc' },
    { target: 'decimal', value: true, want: null, log: 'asT<double> Invalid double: true' },
    { target: 'decimal', value: { a: 1 }, want: null, log: 'asT<double> Invalid double' },
    { target: 'dateTime', value: '2024-03-05', want: local(2024, 3, 5) },
    { target: 'dateTime', value: '2024-03-05 08:09:10', want: local(2024, 3, 5, 8, 9, 10) },
    { target: 'dateTime', value: '2024-03-05T08:09:10.25', want: local(2024, 3, 5, 8, 9, 10, 250) },
    { target: 'dateTime', value: '20240305T080910', want: local(2024, 3, 5, 8, 9, 10) },
    { target: 'dateTime', value: '2024-03-05T08:09:10Z', want: new Date(Date.UTC(2024, 2, 5, 8, 9, 10)) },
    {
      target: 'dateTime',
      value: '2024-03-05T08:09:10+08:00',
      want: new Date(Date.UTC(2024, 2, 5, 0, 9, 10)),
    },
    { target: 'dateTime', value: '2024-01-32', want: local(2024, 2, 1) },
    {
      target: 'dateTime',
      value: '5 March 2024',
      want: null,
      log: 'asT<DateTime> Invalid date format 5 March 2024',
    },
    { target: 'dateTime', value: 12, want: null, log: 'asT<DateTime> Invalid date format 12' },
    { target: 'map', value: { a: [1], b: null }, want: { a: [1], b: null } },
    {
      target: 'map',
      value: [1],
      want: null,
      log: 'asT<Map<String, dynamic>> expected a JSON object, got list',
    },
    { target: 'map', value: 'x', want: null, log: 'asT<Map<String, dynamic>> expected a JSON object' },
    { target: 'decimal', value: null, want: null },
    { target: 'dateTime', value: undefined, want: null },
  ])('$target from $value', ({ target, value, want, log }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(JsonConvert.convert(target, value)).toEqual(want);
    if (log) expect(logLines()).toEqual([expect.stringContaining(log)]);
    else expect(logLines()).toEqual([]);
  });

  it.each([...JsonConvert.classCollection])(
    '%s declares the members of its table with their defaults',
    (_name, type) => {
      const defaults = Object.fromEntries(
        Object.entries(type.fields).map(([key, field]) => [key, defaultOf(field)]),
      );
      // Compared as text because `toEqual` ignores key order, while the order of the members
      // matters here as well.
      expect(JSON.stringify(new type())).toBe(JSON.stringify(defaults));
    },
  );

  it('has a record class for every record of the wire contract, with its table', () => {
    // Picks the record tables out of the contract's exports by shape, so a newly exported record
    // is covered without editing this test.
    const declared = Object.values(wire as Record<string, unknown>).filter(
      (value): value is wire.RecordDef =>
        typeof value === 'object' && value !== null && 'name' in value && 'fields' in value,
    );
    expect([...JsonConvert.classCollection.keys()].sort()).toEqual(declared.map((def) => def.name).sort());
    // `toBe` demands the very same table object, so a copy that could drift from the contract
    // fails.
    for (const def of declared) expect(JsonConvert.classCollection.get(def.name)?.fields).toBe(def.fields);
  });

  it('knows the 33 records by name', () => {
    const names = [...JsonConvert.classCollection.keys()];
    expect(names[0]).toBe('NoDataModelEntity');
    expect(names.at(-1)).toBe('UserInfoModelData');
    // The collection is a map, so two classes sharing a record name would collapse into one entry
    // and lower this count.
    expect(new Set(names).size).toBe(33);
    for (const [name, type] of JsonConvert.classCollection) expect(type.recordName).toBe(name);
  });
});

describe('JsonConvert writing back', () => {
  const samples: Array<{ type: RecordType<object>; keys: number; first: string; last: string }> = [
    { type: VersionInfoData, keys: 36, first: 'which_pro', last: 'created_at' },
    { type: LoginDataUser, keys: 16, first: 'username', last: 'created_at' },
    { type: UpdateGetListData, keys: 12, first: 'which_pro', last: 'sn_id' },
    { type: ArticleListDataData, keys: 28, first: 'id', last: 'sn_id' },
  ];

  it.each(samples)('$type.recordName writes every key in table order', ({ type, keys, first, last }) => {
    // An empty object converts no member, so the keys written come from the table and the values
    // from the defaults.
    const json = JsonConvert.toJson(JsonConvert.fromJsonAsT(type, {}))!;
    expect(Object.keys(json)).toEqual(Object.keys(type.fields));
    expect(Object.keys(json)).toHaveLength(keys);
    expect(Object.keys(json)[0]).toBe(first);
    expect(Object.keys(json).at(-1)).toBe(last);
  });

  it('puts the 26 switches of a version record first', () => {
    const keys = Object.keys(JsonConvert.toJson(new VersionInfoData())!);
    expect(keys.slice(0, 26).every((k) => !['qq', 'wx', 'off_url'].includes(k))).toBe(true);
    // Index 26 is the 27th key, the first after the switches.
    expect(keys[26]).toBe('qq');
  });

  it('writes nested records compactly, defaults included, in table order', () => {
    const entity = JsonConvert.fromJsonAsT(UiResetPwdTagsEntity, {
      code: 200,
      message: 'say "code":6001',
      data: { tags: [{ id: 2, tag_name: '手机' }] },
    });
    // The exact text fixes key order, escaped quotes inside `message`, and the defaults of members
    // the input left out: null for `user`, an empty list for `version_list`.
    expect(JsonConvert.toJsonString(entity)).toBe(
      '{"status":"","message":"say \\"code\\":6001","code":200,"data":{"user":null,"tags":[{"id":2,"tag_name":"手机",' +
        '"tag_type":"","sort":"","created_at":"","updated_at":"","isSelect":false}],"version_list":[]}}',
    );
    expect(JsonConvert.toJsonString(null)).toBe('null');
  });

  it('stores a user-information record under the 16 keys of the stored user', () => {
    const info = JsonConvert.fromJsonAsT(UserInfoModelData, { username: 'u', phone: 138, updated_at: 'x' });
    // Written out as plain JSON and read again as the other class: keys missing from the target's
    // table, such as `updated_at`, are dropped on the way.
    const stored = JsonConvert.toJson(JsonConvert.fromJsonAsT(LoginDataUser, JsonConvert.toJson(info)))!;
    expect(Object.keys(stored)).toEqual(Object.keys(LoginDataUser.fields));
    expect(stored).not.toHaveProperty('updated_at');
    // `phone` became text in the first record, and the second takes it as it is, so the number
    // does not come back.
    expect(stored.phone).toBe('138');
  });
});
