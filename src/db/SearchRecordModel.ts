import type { SqlRow, SqlValue } from './SqlDriver';

/** A column value of a row to insert: present with a value, or absent. */
export type Value<T> = { readonly present: true; readonly value: T } | { readonly present: false };

export const Value = {
  of<T>(value: T): Value<T> {
    return { present: true, value };
  },
  absent<T>(): Value<T> {
    return { present: false };
  },
};

/** One row of the search history. */
export class SearchRecordModelData {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly datetime: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchRecordModelData &&
      other.id === this.id &&
      other.title === this.title &&
      other.datetime === this.datetime
    );
  }

  toJson(): { id: number; title: string; datetime: string } {
    return { id: this.id, title: this.title, datetime: this.datetime };
  }

  toString(): string {
    return `SearchRecordModelData(id: ${this.id}, title: ${this.title}, datetime: ${this.datetime})`;
  }
}

/** The values of a history row to insert; `id` is normally absent and assigned by SQLite. */
export class SearchRecordModelCompanion {
  readonly id: Value<number>;
  readonly title: Value<string>;
  readonly datetime: Value<string>;

  constructor(values: { id?: Value<number>; title?: Value<string>; datetime?: Value<string> } = {}) {
    this.id = values.id ?? Value.absent();
    this.title = values.title ?? Value.absent();
    this.datetime = values.datetime ?? Value.absent();
  }

  /** A row to insert: title and date-time present, the id left to SQLite. */
  static insert(values: { title: string; datetime: string }): SearchRecordModelCompanion {
    return new SearchRecordModelCompanion({
      title: Value.of(values.title),
      datetime: Value.of(values.datetime),
    });
  }

  toString(): string {
    const shown = (v: Value<unknown>) => (v.present ? String(v.value) : 'absent');
    return `SearchRecordModelCompanion(id: ${shown(this.id)}, title: ${shown(this.title)}, datetime: ${shown(this.datetime)})`;
  }
}

/** An insert refused before any SQL ran, naming the columns it lacks. */
export class MissingColumnError extends Error {
  constructor(readonly columns: readonly string[]) {
    super(
      `search_record_model: missing required column${columns.length > 1 ? 's' : ''} ${columns.join(', ')}`,
    );
    this.name = 'MissingColumnError';
  }
}

/** The columns of a checked insert, in table order, with their values. */
export interface InsertColumns {
  names: string[];
  values: SqlValue[];
}

/** The description of the table `search_record_model`: its columns, row reading and insert check. */
export class SearchRecordModelTable {
  readonly tableName = 'search_record_model';
  readonly columnNames = ['id', 'title', 'datetime'] as const;
  readonly primaryKey = ['id'] as const;

  /** The table as created in a fresh file: no unique constraint and no index besides the key. */
  readonly createSql =
    'CREATE TABLE IF NOT EXISTS search_record_model (' +
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    'title TEXT NOT NULL, ' +
    'datetime TEXT NOT NULL)';

  /** Reads one result row. SQLite columns take any type, so values are converted, never trusted. */
  map(row: SqlRow): SearchRecordModelData {
    return new SearchRecordModelData(
      Number(row.id ?? 0),
      String(row.title ?? ''),
      String(row.datetime ?? ''),
    );
  }

  /** Checks a companion for an insert: title and date-time must be present. Throws otherwise. */
  validateInsert(companion: SearchRecordModelCompanion): InsertColumns {
    const missing = (['title', 'datetime'] as const).filter((name) => !companion[name].present);
    if (missing.length > 0) throw new MissingColumnError(missing);
    const names: string[] = [];
    const values: SqlValue[] = [];
    for (const name of this.columnNames) {
      const value = companion[name];
      if (!value.present) continue;
      names.push(name);
      values.push(value.value);
    }
    return { names, values };
  }
}
