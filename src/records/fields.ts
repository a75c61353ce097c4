/**
 * Field tables: each reply record declares its members once, as an ordered table of
 * JSON key → value kind. The table gives the record its TypeScript shape, its defaults,
 * its from-JSON conversion and its to-JSON member order, so no record has a converter
 * of its own.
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

export type Field = TextField | IntField | BoolField | AnyField | RecordField<unknown> | ListField<unknown>;

/** Insertion order is table order (no key of ours looks like an array index). */
export type FieldTable = Readonly<Record<string, Field>>;

export const text: TextField = { kind: 'text' };
export const int: IntField = { kind: 'int' };
export const bool: BoolField = { kind: 'bool' };
export const any: AnyField = { kind: 'any' };
export function record<T>(type: () => RecordType<T>): RecordField<T> {
  return { kind: 'record', type };
}
export function list<T>(type: () => RecordType<T>): ListField<T> {
  return { kind: 'list', type };
}

export type ValueOf<F> = F extends TextField
  ? string
  : F extends IntField
    ? number
    : F extends BoolField
      ? boolean
      : F extends AnyField
        ? unknown
        : F extends RecordField<infer T>
          ? T | null
          : F extends ListField<infer T>
            ? T[]
            : never;

export type RecordOf<F extends FieldTable> = { -readonly [K in keyof F]: ValueOf<F[K]> };

export interface RecordClass<F extends FieldTable> {
  new (): RecordOf<F>;
  readonly recordName: string;
  readonly fields: F;
}

export function defaultOf(field: Field): unknown {
  switch (field.kind) {
    case 'text':
      return '';
    case 'int':
      return 0;
    case 'bool':
      return false;
    case 'list':
      return [];
    default:
      return null;
  }
}

/**
 * The base class of a record: its constructor sets every member of the table to its
 * default. `name` is given explicitly because class names do not survive minification.
 */
export function defineRecord<F extends FieldTable>(name: string, fields: F): RecordClass<F> {
  const entries = Object.entries(fields);
  class Rec {
    static readonly recordName = name;
    static readonly fields = fields;
    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const [key, field] of entries) self[key] = defaultOf(field);
    }
  }
  return Rec as unknown as RecordClass<F>;
}
