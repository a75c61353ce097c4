/**
 * The one converter of every reply record. Each record's field table drives decoding
 * (with per-member defaults) and writing back to JSON in table order; there is no
 * converter per record.
 */
import {
  AritcleDetailData,
  AritcleDetailEntity,
  ArticleGradesData,
  ArticleGradesEntity,
  ArticleHomeAllData,
  ArticleHomeAllDataMiddleData,
  ArticleHomeAllDataMiddleDataData,
  ArticleHomeAllDataTopData,
  ArticleHomeAllEntity,
  ArticleJxAllData,
  ArticleJxAllEntity,
  ArticleListData,
  ArticleListDataData,
  ArticleListEntity,
  NoDataModelEntity,
  SearchArticleRecommondData,
  SearchArticleRecommondEntity,
  UiBannerData,
  UiBannerEntity,
} from './article';
import {
  LoginData,
  LoginDataUser,
  LoginEntity,
  UiResetPwdTagsData,
  UiResetPwdTagsDataTags,
  UiResetPwdTagsDataUser,
  UiResetPwdTagsDataVersionList,
  UiResetPwdTagsEntity,
  UpdateGetListData,
  UpdateGetListEntity,
  UserInfoModelData,
  UserInfoModelEntity,
  VersionInfoData,
  VersionInfoEntity,
} from './account';
import { debugLog } from '../lib/debugLog';
import type { RecordDef } from '../../contract';
import { type Field, type RecordType, type ValueKind } from './fields';

type JsonObject = Record<string, unknown>;

/** A target of `JsonConvert.convert`: a value kind of a field table, or a record class. */
export type ConvertTarget = ValueKind | RecordType;

const KINDS: readonly string[] = [
  'text',
  'int',
  'bool',
  'decimal',
  'dateTime',
  'map',
  'any',
] satisfies ValueKind[];

function isValueKind(name: string): name is ValueKind {
  return KINDS.includes(name);
}

/**
 * A record's table compiled once into parallel arrays: the decoding loop is the hot path
 * of every list reply, so it does no per-member table lookups or string switches.
 */
interface Compiled {
  keys: string[];
  fields: Field[];
  convert: Array<(value: unknown) => unknown>;
  kinds: number[];
}

const TEXT = 0;
const INT = 1;
const LIST = 2;
const OTHER = 3;

const compiledCache = new Map<RecordType, Compiled>();

function compiled(type: RecordType): Compiled {
  let c = compiledCache.get(type);
  if (!c) {
    const entries = Object.entries(type.fields);
    c = {
      keys: entries.map(([key]) => key),
      fields: entries.map(([, field]) => field),
      convert: entries.map(([, field]) => converterOf(field)),
      kinds: entries.map(([, field]) =>
        field.kind === 'text' ? TEXT : field.kind === 'int' ? INT : field.kind === 'list' ? LIST : OTHER,
      ),
    };
    compiledCache.set(type, c);
  }
  return c;
}

function converterOf(field: Field): (value: unknown) => unknown {
  switch (field.kind) {
    case 'text':
    case 'int':
    case 'bool':
    case 'any': {
      const kind = field.kind;
      return (value) => convert(kind, value);
    }
    case 'record': {
      const type = classOf(field.of());
      return (value) => convert(type, value);
    }
    case 'list': {
      const type = classOf(field.of());
      return (value) => convertList(type, value);
    }
  }
}

/** The record class of a nested record's declaration, found by its name. */
function classOf(def: RecordDef): RecordType {
  const type = JsonConvert.classCollection.get(def.name);
  if (!type) throw new Error(`${def.name} is not a record of the converter`);
  return type;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The text a value shows when read as text: numbers in decimal, objects and lists as JSON. */
function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      // Objects and lists (the only other JSON values).
      return JSON.stringify(value) ?? '';
  }
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseInteger(value: unknown): number | null {
  const source = textForm(value).trim();
  if (integerText.test(source)) return Number.parseInt(source, 10);
  if (decimalText.test(source)) {
    const n = Math.trunc(Number(source));
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A decimal number as a text may write it (also "Infinity" and "NaN"); anything else fails. */
function parseDecimal(value: unknown): number {
  const source = textForm(value).trim();
  if (decimalText.test(source) || /^[+-]?(Infinity|NaN)$/.test(source)) return Number(source);
  throw new SyntaxError(`Invalid double: ${source}`);
}

// An ISO 8601 date, optionally with a time ("T" or a blank between) and a zone ("Z" or ±hh:mm).
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * A point in time from an ISO 8601 text. Without a zone it is local time, as a clock on the
 * wall reads it; with "Z" or an offset it is that moment. Out-of-range fields roll over into
 * the next unit (the 32nd of January is the 1st of February).
 */
function parseDateTime(value: unknown): Date {
  const source = textForm(value).trim();
  const m = isoDateTime.exec(source);
  if (!m) throw new SyntaxError(`Invalid date format ${source}`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Math.round(Number(`0.${m[7] ?? '0'}`) * 1000);
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
    }
    date = new Date(Date.UTC(2000, 0, 1));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date ${source}`);
  return date;
}

function typeName(target: ConvertTarget): string {
  switch (target) {
    case 'text':
      return 'String';
    case 'int':
      return 'int';
    case 'bool':
      return 'bool';
    case 'decimal':
      return 'double';
    case 'dateTime':
      return 'DateTime';
    case 'map':
      return 'Map<String, dynamic>';
    case 'any':
      return 'dynamic';
    default:
      return target.recordName;
  }
}

/** `target` is a convert target, or the name of a type the converter does not know. */
function logFailure(target: RecordType | string, error: unknown): void {
  const err = error instanceof Error ? error : new Error(String(error));
  const name = typeof target !== 'string' || isValueKind(target) ? typeName(target) : target;
  debugLog(`asT<${name}> ${err.message} ${err.stack ?? ''}`);
}

/** Converts one value; null means "none" (the member keeps its default). */
function convert(target: ConvertTarget, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  // Values that already have the member's type pass unchanged (the common, fast case).
  switch (target) {
    case 'text':
      if (typeof value === 'string') return value;
      return textForm(value);
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      // An integer that cannot be read is simply none: no log line.
      return parseInteger(value);
    case 'bool': {
      if (typeof value === 'boolean') return value;
      const source = textForm(value);
      return source === '0' || source === '1' ? source === '1' : source === 'true';
    }
    case 'any':
      return value;
    case 'decimal':
      if (typeof value === 'number') return value;
      return logged(target, () => parseDecimal(value));
    case 'dateTime':
      if (value instanceof Date) return value;
      return logged(target, () => parseDateTime(value));
    case 'map':
      return logged(target, () => jsonObject(value));
    default:
      return logged(target, () => fromObject(target, jsonObject(value), true));
  }
}

function jsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${jsonKind(value)}`);
  return value;
}

/** Runs one conversion; a failure is logged under the target's name and gives none. */
function logged(target: ConvertTarget, run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    logFailure(target, error);
    return null;
  }
}

/** A list member: every element must convert, or the whole list (and its record) fails. */
function convertList(type: RecordType, value: unknown): unknown[] | null {
  // A missing list and a null one both keep the empty default: a failed reply often
  // carries "data": null next to the message the page has to show.
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value))
    throw new TypeError(`expected a JSON list of ${type.recordName}, got ${jsonKind(value)}`);
  const out = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element = convert(type, value[i]);
    if (element === null) throw new TypeError(`element ${i} is not a ${type.recordName}`);
    out[i] = element;
  }
  return out;
}

/**
 * A record's from-JSON converter. Strict: a list that cannot be converted fails the
 * record. Lenient: that list keeps its default (logged) and the rest is still filled.
 */
function fromObject<T>(type: RecordType<T>, json: JsonObject, strict: boolean): T {
  const { keys, kinds, convert: converters } = compiled(type);
  // The constructor sets every member to its default; only converted members are stored.
  const rec = new type() as unknown as JsonObject;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = json[key];
    if (value === undefined || value === null) continue;
    const kind = kinds[i];
    // Texts and integers that already have their type are the bulk of every reply.
    if (kind === TEXT && typeof value === 'string') {
      rec[key] = value;
    } else if (kind === INT && typeof value === 'number' && Number.isInteger(value)) {
      rec[key] = value;
    } else {
      let out: unknown = null;
      if (kind === LIST && !strict) {
        try {
          out = converters[i](value);
        } catch (error) {
          logFailure(type, error);
        }
      } else {
        out = converters[i](value);
      }
      if (out !== null) rec[key] = out;
    }
  }
  return rec as T;
}

function toJsonValue(field: Field, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (field.kind === 'record') return JsonConvert.toJson(value);
  if (field.kind === 'list') return (value as object[]).map((item) => JsonConvert.toJson(item));
  return value;
}

export class JsonConvert {
  /** Every record the converter knows, by name, in registration order. */
  static readonly classCollection: ReadonlyMap<string, RecordType> = new Map<string, RecordType>(
    (
      [
        NoDataModelEntity,
        UiBannerEntity,
        UiBannerData,
        AritcleDetailEntity,
        AritcleDetailData,
        ArticleHomeAllEntity,
        ArticleHomeAllData,
        ArticleHomeAllDataTopData,
        ArticleHomeAllDataMiddleData,
        ArticleHomeAllDataMiddleDataData,
        ArticleJxAllEntity,
        ArticleJxAllData,
        ArticleGradesEntity,
        ArticleGradesData,
        ArticleListEntity,
        ArticleListData,
        ArticleListDataData,
        SearchArticleRecommondEntity,
        SearchArticleRecommondData,
        LoginEntity,
        LoginData,
        LoginDataUser,
        UiResetPwdTagsEntity,
        UiResetPwdTagsData,
        UiResetPwdTagsDataUser,
        UiResetPwdTagsDataTags,
        UiResetPwdTagsDataVersionList,
        UpdateGetListEntity,
        UpdateGetListData,
        VersionInfoEntity,
        VersionInfoData,
        UserInfoModelEntity,
        UserInfoModelData,
      ] as RecordType[]
    ).map((type) => [type.recordName, type] as const),
  );

  /**
   * Converts a JSON value to a member type (`text`, `int`, `bool`, `decimal`, `dateTime`,
   * `map`, `any`) or a record; null when it cannot. Failures are logged as "asT<Type> error",
   * except an integer that does not read as one, which is simply none. For a record this is
   * strict: a list element that does not convert fails the whole record. A name the converter
   * does not know answers none with an "unimplemented" line.
   */
  static convert<T>(target: RecordType<T>, value: unknown): T | null;
  static convert(target: RecordType | string, value: unknown): unknown;
  static convert(target: RecordType | string, value: unknown): unknown {
    if (typeof target === 'string' && !isValueKind(target)) {
      const type = JsonConvert.classCollection.get(target);
      if (!type) {
        if (value === undefined || value === null) return null;
        logFailure(target, new Error(`${target} unimplemented,you can try running the app again`));
        return null;
      }
      return convert(type, value);
    }
    return convert(target, value);
  }

  /**
   * Always answers a record: members that cannot be converted (also a whole list, or
   * a value that is not a JSON object at all) keep their defaults, each failure logged.
   */
  static fromJsonAsT<T>(type: RecordType<T>, json: unknown): T {
    if (json === undefined || json === null) return new type();
    if (!isJsonObject(json)) {
      logFailure(type, new TypeError(`expected a JSON object, got ${jsonKind(json)}`));
      return new type();
    }
    return fromObject(type, json, false);
  }

  /** The record as a JSON object: every member of its table, in table order. */
  static toJson(rec: object | null | undefined): JsonObject | null {
    if (rec === null || rec === undefined) return null;
    const type = rec.constructor as Partial<RecordType>;
    if (!type.fields) return rec as JsonObject;
    const source = rec as JsonObject;
    const out: JsonObject = {};
    const { keys, fields } = compiled(type as RecordType);
    for (let i = 0; i < keys.length; i++) out[keys[i]] = toJsonValue(fields[i], source[keys[i]]);
    return out;
  }

  /** The record's text form: its compact JSON ("null" for none). */
  static toJsonString(rec: object | null | undefined): string {
    return JSON.stringify(JsonConvert.toJson(rec));
  }
}
