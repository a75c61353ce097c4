/**
 * The app's side of the wire contract: every reply record is a class made from its contract
 * declaration. The declaration's field table drives its from-JSON conversion and its to-JSON
 * member order, so no record has a converter of its own, and no member is declared here.
 */
import { defaultOf, type Fields, type RecordDef, type RecordOf } from '../../contract';

export { defaultOf };
export type { Field } from '../../contract';

/** A record class as the converter sees it: built with defaults, described by its table. */
export interface RecordType<T = unknown> {
  new (): T;
  readonly recordName: string;
  readonly fields: Fields;
}

/** The kinds a plain value may be converted to (the members' kinds, and a few more). */
export type ValueKind = 'text' | 'int' | 'bool' | 'decimal' | 'dateTime' | 'map' | 'any';

/**
 * The class of a contract record: its instances have every member of the table with its
 * default (set in table order, so every record of a kind has one fixed shape), typed by the table.
 */
export function recordClass<const N extends string, const F extends Fields>(
  def: RecordDef<N, F>,
): { new (): RecordOf<RecordDef<N, F>>; readonly recordName: N; readonly fields: F } {
  const lists = Object.keys(def.fields).filter((key) => def.fields[key].kind === 'list');
  const template: Record<string, unknown> = Object.fromEntries(
    Object.entries(def.fields).map(([key, field]) => [key, defaultOf(field)]),
  );
  class WireRecord {
    static readonly recordName = def.name;
    static readonly fields = def.fields;
    // A record is a copy of its class's template: one fast copy in table order gives every record
    // of a kind the same shape (a loop of keyed stores is several times slower on every reply).
    constructor() {
      const rec = { ...template };
      for (const key of lists) rec[key] = [];
      return Object.setPrototypeOf(rec, new.target.prototype as object) as WireRecord;
    }
  }
  return WireRecord as unknown as {
    new (): RecordOf<RecordDef<N, F>>;
    readonly recordName: N;
    readonly fields: F;
  };
}
