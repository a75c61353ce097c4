/**
 * Field tables: each reply record carries a static, ordered table of JSON key → value
 * kind. The table drives its from-JSON conversion and its to-JSON member order, so no
 * record has a converter of its own.
 */

/** A record class as the converter sees it: built with defaults, described by its table. */
export interface RecordType<T = unknown> {
  new (): T;
  readonly recordName: string;
  readonly fields: FieldTable;
}

export interface TextField {
  readonly kind: 'text';
}
export interface IntField {
  readonly kind: 'int';
}
export interface BoolField {
  readonly kind: 'bool';
}
/** A decimal number (a JSON number, or a text that reads as one). */
export interface DecimalField {
  readonly kind: 'decimal';
}
/** A point in time, from an ISO 8601 text; held as a `Date`. */
export interface DateTimeField {
  readonly kind: 'dateTime';
}
/** A JSON object kept as it came. */
export interface MapField {
  readonly kind: 'map';
}
/** Keeps the JSON value exactly as it came (text, number, boolean, object, list) or null. */
export interface AnyField {
  readonly kind: 'any';
}
/** A nested record; a thunk so that tables may name records declared further down. */
export interface RecordField<T> {
  readonly kind: 'record';
  readonly type: () => RecordType<T>;
}
export interface ListField<T> {
  readonly kind: 'list';
  readonly type: () => RecordType<T>;
}

export type Field =
  | TextField
  | IntField
  | BoolField
  | DecimalField
  | DateTimeField
  | MapField
  | AnyField
  | RecordField<unknown>
  | ListField<unknown>;

/** The kinds of plain values (everything but records and lists). */
export type ValueKind = Exclude<Field, RecordField<unknown> | ListField<unknown>>['kind'];

/** Insertion order is table order (no key of ours looks like an array index). */
export type FieldTable = Readonly<Record<string, Field>>;

export const text: TextField = { kind: 'text' };
export const int: IntField = { kind: 'int' };
export const bool: BoolField = { kind: 'bool' };
export const decimal: DecimalField = { kind: 'decimal' };
export const dateTime: DateTimeField = { kind: 'dateTime' };
export const map: MapField = { kind: 'map' };
export const any: AnyField = { kind: 'any' };
export function record<T>(type: () => RecordType<T>): RecordField<T> {
  return { kind: 'record', type };
}
export function list<T>(type: () => RecordType<T>): ListField<T> {
  return { kind: 'list', type };
}

export function defaultOf(field: Field): unknown {
  switch (field.kind) {
    case 'text':
      return '';
    case 'int':
      return 0;
    case 'bool':
      return false;
    case 'decimal':
      return 0;
    case 'list':
      return [];
    default:
      return null;
  }
}
