/**
 * The value kinds of the wire records and the way a record is declared: a name and an ordered
 * table of JSON key → kind. Table order is the order a record is written back to JSON.
 */

export interface TextField {
  readonly kind: 'text';
}
export interface IntField {
  readonly kind: 'int';
}
export interface BoolField {
  readonly kind: 'bool';
}
/** The JSON value exactly as it came (text, number, boolean, object, list) or none. */
export interface AnyField {
  readonly kind: 'any';
}
/** A nested record; a thunk, so that a table may name a record declared further down. */
export interface RecordField<D extends RecordDef = RecordDef> {
  readonly kind: 'record';
  readonly of: () => D;
}
export interface ListField<D extends RecordDef = RecordDef> {
  readonly kind: 'list';
  readonly of: () => D;
}

export type Field = TextField | IntField | BoolField | AnyField | RecordField | ListField;

/** Insertion order is table order (no key of ours looks like an array index). */
export type Fields = Readonly<Record<string, Field>>;

/** One wire record: its name (as the app's converter knows it) and its field table. */
export interface RecordDef<N extends string = string, F extends Fields = Fields> {
  readonly name: N;
  readonly fields: F;
}

export const text: TextField = { kind: 'text' };
export const int: IntField = { kind: 'int' };
export const bool: BoolField = { kind: 'bool' };
export const any: AnyField = { kind: 'any' };

export function record<D extends RecordDef>(of: () => D): RecordField<D> {
  return { kind: 'record', of };
}
export function list<D extends RecordDef>(of: () => D): ListField<D> {
  return { kind: 'list', of };
}

export function defineRecord<const N extends string, const F extends Fields>(
  name: N,
  fields: F,
): RecordDef<N, F> {
  return { name, fields };
}

/** A table of integer members, in the order the names are given. */
export function ints<const K extends string>(names: readonly K[]): { readonly [P in K]: IntField } {
  return Object.fromEntries(names.map((name) => [name, int])) as { readonly [P in K]: IntField };
}

/** The table without `keys`, the others in their order. */
export function omit<F extends Fields, const K extends keyof F & string>(
  fields: F,
  keys: readonly K[],
): { readonly [P in Exclude<keyof F, K>]: F[P] } {
  return Object.fromEntries(Object.entries(fields).filter(([key]) => !keys.includes(key as K))) as {
    readonly [P in Exclude<keyof F, K>]: F[P];
  };
}

/** The envelope every reply record carries before its "data". */
export const envelope = { status: text, message: text, code: int } as const;

/** A reply record: the envelope, then "data" of the given kind. */
export function reply<const N extends string, D extends Field>(
  name: N,
  data: D,
): RecordDef<N, typeof envelope & { readonly data: D }> {
  return defineRecord(name, { ...envelope, data });
}

/** The value a member holds when decoded: texts, integers, booleans; records or none; lists. */
export type ValueOf<F extends Field> = F extends TextField
  ? string
  : F extends IntField
    ? number
    : F extends BoolField
      ? boolean
      : F extends AnyField
        ? unknown
        : F extends RecordField<infer D>
          ? RecordOf<D> | null
          : F extends ListField<infer D>
            ? Array<RecordOf<D>>
            : never;

/** A decoded record: every member of its table with its value type. */
export type RecordOf<D extends RecordDef> = { -readonly [K in keyof D['fields']]: ValueOf<D['fields'][K]> };

/** The default of a member: "" for text, 0, false, an empty list, none for records and any. */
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
    case 'record':
    case 'any':
      return null;
  }
}
