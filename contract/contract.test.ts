/*
 * Checks the keys, key order and some member kinds of the wire records by reading their field
 * tables; no reply is fetched or decoded. Records are either named in the case tables or gathered
 * by shape from the module's exports for the last test. Expected counts and names are written by
 * hand, so a deliberate change to a contract table needs the matching change here.
 */
import { describe, expect, it } from 'vitest';
import * as wire from './index';

const keys = (def: wire.RecordDef) => Object.keys(def.fields);
/**
 * A key missing from the table throws here instead of giving undefined.
 */
const kindOf = (def: wire.RecordDef, key: string) => (def.fields as Record<string, wire.Field>)[key].kind;

/** Every record the contract declares. */
const declared = Object.values(wire as Record<string, unknown>).filter(
  (value): value is wire.RecordDef =>
    typeof value === 'object' && value !== null && 'name' in value && 'fields' in value,
);

describe('the wire contract', () => {
  // The records made from other tables (a shared article table, the user table, switch lists):
  // each keeps the keys it should, in table order.
  it.each([
    { def: wire.ArticleListDataData, count: 28, absent: ['content', 'rich_text', 'updated_at'] },
    { def: wire.AritcleDetailData, count: 28, absent: ['icon_url', 'image_url', 'sn_id'] },
    {
      def: wire.ArticleHomeAllDataMiddleDataData,
      count: 27,
      absent: ['id', 'content', 'rich_text', 'updated_at'],
    },
    { def: wire.SearchArticleRecommondData, count: 27, absent: ['id', 'content', 'rich_text', 'updated_at'] },
  ])('$def.name leaves out $absent and keeps the article order', ({ def, count, absent }) => {
    const all = Object.keys(wire.articleFields);
    expect(keys(def)).toEqual(all.filter((k) => !absent.includes(k)));
    // Both sides of the check above follow the shared table, so a key added there passes it; only
    // this count catches it (31 keys less 3 absent is 28).
    expect(keys(def)).toHaveLength(count);
  });

  it.each([
    { def: wire.LoginDataUser, count: 16, phone: 'any', last: 'created_at' },
    { def: wire.UserInfoModelData, count: 16, phone: 'text', last: 'created_at' },
    { def: wire.UiResetPwdTagsDataUser, count: 17, phone: 'text', last: 'updated_at' },
  ])('$def.name has $count keys, "phone" second and of kind $phone', ({ def, count, phone, last }) => {
    expect(keys(def)).toHaveLength(count);
    // Overriding "phone" after the spread changes its kind but not its place, because an object
    // key keeps its first position.
    expect(keys(def).slice(0, 2)).toEqual(['username', 'phone']);
    expect(kindOf(def, 'phone')).toBe(phone);
    expect(keys(def).at(-1)).toBe(last);
  });

  it.each([
    { def: wire.VersionInfoData, switches: 26, count: 36, first: 'which_pro', after: 'qq' },
    { def: wire.UiResetPwdTagsDataVersionList, switches: 16, count: 24, first: 'id', after: 'qq' },
  ])(
    '$def.name holds its $switches integer switches before "qq"',
    ({ def, switches, count, first, after }) => {
      const names = keys(def);
      expect(names).toHaveLength(count);
      expect(names[0]).toBe(first);
      // A leading "id" shifts the switches by one: 16 of them fill indexes 1 to 16, and "qq" is at
      // 17.
      const start = first === 'id' ? 1 : 0;
      expect(names.slice(start, start + switches).every((k) => kindOf(def, k) === 'int')).toBe(true);
      expect(names[start + switches]).toBe(after);
      expect(names.slice(start + switches - 2, start + switches)).toEqual(['ad', 'yxzx']);
    },
  );

  it('gives every reply record the envelope first, and the data-less reply nothing more', () => {
    const replies = declared;
    const entities = replies.filter((def) => def.name.endsWith('Entity'));
    // Both sides are sorted, so export order does not matter.
    expect(entities.map((def) => def.name).sort()).toEqual(
      [
        'AritcleDetailEntity',
        'ArticleGradesEntity',
        'ArticleHomeAllEntity',
        'ArticleJxAllEntity',
        'ArticleListEntity',
        'LoginEntity',
        'NoDataModelEntity',
        'SearchArticleRecommondEntity',
        'UiBannerEntity',
        'UiResetPwdTagsEntity',
        'UpdateGetListEntity',
        'UserInfoModelEntity',
        'VersionInfoEntity',
      ].sort(),
    );
    for (const def of entities) {
      const expected =
        def.name === 'NoDataModelEntity'
          ? ['status', 'message', 'code']
          : ['status', 'message', 'code', 'data'];
      expect(keys(def)).toEqual(expected);
    }
    // The total also covers nested records: 13 replies and 20 others.
    expect(replies).toHaveLength(33);
  });
});
