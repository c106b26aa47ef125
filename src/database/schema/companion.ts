import type { SqlValue } from '../driver/sql_driver';
import type { AnyColumn, ColumnMap, CompanionValues, StoredColumns } from './table';

/**
 * A partial row, which inserts and updates write: each field is absent
 * (`undefined`) or present with a value, which may be null for a NULL column.
 */
export class Companion<C extends ColumnMap> {
  readonly values: Readonly<CompanionValues<C>>;

  constructor(
    private readonly className: string,
    private readonly columns: C,
    values: CompanionValues<C>,
    /** SQLite's row id, for tables without an integer key of their own. */
    readonly rowid?: number,
  ) {
    this.values = Object.freeze({ ...values });
  }

  /** True when no field is present: an insert writes DEFAULT VALUES. */
  get isEmpty(): boolean {
    return this.rowid === undefined && Object.values(this.values).every((value) => value === undefined);
  }

  /** Column name to stored value, one entry per present field, in column order. */
  toColumns(): StoredColumns<C> & { rowid?: number } {
    const out: Record<string, SqlValue> = {};
    for (const [field, column] of Object.entries(this.columns) as [string, AnyColumn][]) {
      const value = this.values[field];
      if (value !== undefined) out[column.name] = column.toSql(value);
    }
    if (this.rowid !== undefined) out.rowid = this.rowid;
    return out as StoredColumns<C> & { rowid?: number };
  }

  toString(): string {
    const fields = Object.keys(this.columns).map((field) => `${field}: ${printValue(this.values[field])}`);
    if (this.columns.rowid === undefined && this.rowid !== undefined) fields.push(`rowid: ${printValue(this.rowid)}`);
    return `${this.className}(${fields.join(', ')})`;
  }
}

function printValue(value: unknown): string {
  if (value === undefined) return 'Value.absent()';
  let printed: string;
  if (value === null) printed = 'null';
  else if (value instanceof Date) printed = value.toISOString();
  else if (value instanceof Uint8Array) printed = `[${value.join(', ')}]`;
  else if (typeof value === 'object') printed = JSON.stringify(value);
  else printed = String(value);
  return `Value(${printed})`;
}
