// JSON schemas of the wire protocol: the parameters as the app sends them (all text) and the reply
// records, made from the wire contract (contract/) with this service's own choices for a few members.
// A reply schema also serialises the reply (fast-json-stringify), which is much faster than
// JSON.stringify, and, through the TypeBox type provider, types what a route may answer.
import {
  Type,
  type Static,
  type TArray,
  type TBoolean,
  type TInteger,
  type TObject,
  type TOptional,
  type TSchema,
  type TString,
  type TUnknown,
} from 'typebox';
import * as wire from '../../../contract';

const text = Type.String();
const int = Type.Integer();
/**
 * A member this service writes from its default when it has no value of its own. It stays in the
 * schema's required list (the serialiser then keeps the table order and fills the default in),
 * while the routes' types let a handler leave it out.
 */
const defaultText = (value: string) => Type.String({ default: value }) as unknown as TOptional<TString>;
const defaultInt = (value: number) => Type.Integer({ default: value }) as unknown as TOptional<TInteger>;

// Members that are alike for every article of this service are written from their defaults.
const articleDefaults = {
  lang: defaultInt(0),
  keywords_en: defaultText(''),
  content_en: defaultText(''),
  rich_text_en: defaultText(''),
  comment_count: defaultText('0'),
  money: defaultText('0'),
  jifen: defaultText('0'),
  link_url: defaultText(''),
  is_add_office: defaultInt(0),
  to_sh_sort: defaultInt(0),
} as const;

// The contract keeps a user's loosely typed members as they come; this service sends them so.
const userKinds = {
  email: text,
  status: int,
  accmoney: int,
  vip_id: int,
  avator: text,
  biname: text,
  qq: text,
  wx: text,
  reqcode: text,
  sort: int,
  article_count: int,
} as const;

type RecordName = wire.RecordDef['name'];
type Declared = {
  [K in keyof typeof wire]: (typeof wire)[K] extends wire.RecordDef ? (typeof wire)[K] : never;
}[keyof typeof wire];
type DefNamed<N extends string> = Extract<Declared, { name: N }>;
type OverridesFor<D extends wire.RecordDef> = { readonly [K in keyof D['fields']]?: TSchema };

/**
 * This service's member schemas that differ from the contract's plain kinds, per record. Only keys
 * of the contract's record may appear here.
 */
const overrides = {
  ArticleListDataData: articleDefaults,
  AritcleDetailData: articleDefaults,
  ArticleHomeAllDataMiddleDataData: articleDefaults,
  SearchArticleRecommondData: articleDefaults,
  ArticleGradesData: { is_nj: int },
  LoginDataUser: { ...userKinds, phone: text },
  UserInfoModelData: userKinds,
  UiResetPwdTagsDataUser: userKinds,
} as const satisfies { readonly [N in Declared['name']]?: OverridesFor<DefNamed<N>> };

type Overrides = typeof overrides;
/** Every record and key named above is one of the contract's (a shared table is not checked by `satisfies`). */
type OnlyContractKeys<O> = {
  readonly [N in keyof O]: N extends Declared['name']
    ? { readonly [K in keyof O[N]]: K extends keyof DefNamed<N>['fields'] ? O[N][K] : never }
    : never;
};
const checkedOverrides: OnlyContractKeys<Overrides> = overrides;
type OverrideOf<N extends RecordName> = N extends keyof Overrides ? Overrides[N] : Record<never, never>;

/** The schema of a contract member, as this service writes it. */
type FieldSchema<F extends wire.Field> = F extends wire.TextField
  ? TString
  : F extends wire.IntField
    ? TInteger
    : F extends wire.BoolField
      ? TBoolean
      : F extends wire.AnyField
        ? TUnknown
        : F extends wire.RecordField<infer D>
          ? RecordSchema<D>
          : F extends wire.ListField<infer D>
            ? TArray<RecordSchema<D>>
            : never;

/** The schema of a contract record: every key of its table, in table order. */
export type RecordSchema<D extends wire.RecordDef> = TObject<{
  [K in keyof D['fields']]: AsSchema<
    K extends keyof OverrideOf<D['name']> ? OverrideOf<D['name']>[K] : FieldSchema<D['fields'][K]>
  >;
}>;
type AsSchema<T> = T extends TSchema ? T : never;

function fieldSchema(field: wire.Field): TSchema {
  switch (field.kind) {
    case 'text':
      return Type.String();
    case 'int':
      return Type.Integer();
    case 'bool':
      return Type.Boolean();
    case 'any':
      return Type.Unknown();
    case 'record':
      return recordSchema(field.of());
    case 'list':
      return Type.Array(recordSchema(field.of()));
  }
}

/** A contract record's schema, with this service's member choices. */
export function recordSchema<D extends wire.RecordDef>(def: D): RecordSchema<D> {
  const own =
    (checkedOverrides as Readonly<Record<string, Readonly<Record<string, TSchema>>>>)[def.name] ?? {};
  const properties = Object.fromEntries(
    Object.entries(def.fields).map(([key, field]) => [key, own[key] ?? fieldSchema(field)]),
  );
  return Type.Object(properties) as unknown as RecordSchema<D>;
}

/** The successful reply of an endpoint: its reply record, under HTTP status 200. */
export function reply<D extends wire.RecordDef>(def: D): { 200: RecordSchema<D> } {
  return { 200: recordSchema(def) };
}

/** The data-less reply. */
export const noData = reply(wire.NoDataModelEntity);

/** What a route answers for a reply record. */
export type Answer<D extends wire.RecordDef> = Static<RecordSchema<D>>;

/** One article as a list sends it. */
export const listArticle = recordSchema(wire.ArticleListDataData);
export type ListArticle = Static<typeof listArticle>;
export type DetailArticle = Static<RecordSchema<typeof wire.AritcleDetailData>>;
export type HomeArticle = Static<RecordSchema<typeof wire.ArticleHomeAllDataMiddleDataData>>;
export type Collection = Static<RecordSchema<typeof wire.ArticleJxAllData>>;
export type UserInfo = Static<RecordSchema<typeof wire.UserInfoModelData>>;
export type ResetUser = Static<RecordSchema<typeof wire.UiResetPwdTagsDataUser>>;
export type VersionInfo = Static<RecordSchema<typeof wire.VersionInfoData>>;
export type ResetVersion = Static<RecordSchema<typeof wire.UiResetPwdTagsDataVersionList>>;

/**
 * The parameters of a query or form body. Every value is text, as the app sends it, and may be
 * absent; what a value must look like is checked by the handler, which answers a clear message for
 * each parameter.
 */
export function params<const K extends string>(...names: K[]) {
  const properties = Object.fromEntries(names.map((name) => [name, param()])) as {
    [P in K]: ReturnType<typeof param>;
  };
  return Type.Object(properties);
}
const param = () => Type.Optional(Type.String({ maxLength: 4096 }));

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
