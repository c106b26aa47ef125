import type { ColumnType } from 'kysely';
import type { SqlRow, SqlValue } from '../driver/sql_driver';
import type { Column } from './column';
import type { Companion } from './companion';
import { type FieldFailure, InvalidDataException } from './invalid_data_exception';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyColumn = Column<any, any, string>;
/** A table's columns by field name, in column order. */
export type ColumnMap = Record<string, AnyColumn>;

/** The app values of a row, by field name. */
export type RowValues<C extends ColumnMap> = { [K in keyof C]: C[K]['$value'] };
/** A partial row: an absent field is `undefined`, SQL NULL is `null`. */
export type CompanionValues<C extends ColumnMap> = { [K in keyof C]?: C[K]['$value'] };
/** The stored values by column name, as statements bind them. */
export type StoredColumns<C extends ColumnMap> = { [K in keyof C as C[K]['name']]?: C[K]['$stored'] };
/** The table as the query builder sees it: every column may be left out of an insert. */
export type KyselyTableOf<C extends ColumnMap> = {
  [K in keyof C as C[K]['name']]: ColumnType<C[K]['$stored'], C[K]['$stored'] | undefined, C[K]['$stored']>;
};

export class VerificationResult {
  constructor(readonly tableName: string, readonly failures: readonly FieldFailure[]) {}

  get isValid(): boolean {
    return this.failures.length === 0;
  }

  throwIfInvalid(): void {
    if (!this.isValid) throw new InvalidDataException(this.tableName, this.failures);
  }
}

/**
 * A table: its columns, its key, its definition as created in the file, the
 * row reader that builds the row class and the check before every write.
 */
export abstract class Table<C extends ColumnMap, R, TName extends string = string> {
  readonly columnList: readonly C[keyof C][];
  readonly #aliasedName: string;

  protected constructor(
    readonly actualTableName: TName,
    readonly columns: C,
    readonly primaryKey: readonly (keyof C & string)[],
    alias?: string,
  ) {
    this.columnList = Object.values(columns) as C[keyof C][];
    this.#aliasedName = alias ?? actualTableName;
  }

  /** The name statements use: the alias when one was given. */
  get aliasedName(): string {
    return this.#aliasedName;
  }

  /** The key's column names. */
  get primaryKeyColumns(): string[] {
    return this.primaryKey.map((field) => this.columns[field]!.name);
  }

  /** The row reader: a row by column name (with `prefix.` before each name in a join) to the row class. */
  abstract map(row: SqlRow, tablePrefix?: string): R;

  /** A copy of this table under another name. */
  abstract createAlias(alias: string): this;

  /** The statement that creates the table in a new file. */
  createTableStatement(name: string = this.actualTableName): string {
    const parts = this.columnList.map((column) => column.definition());
    if (this.primaryKey.length > 0 && !this.columnList.some((column) => column.isAutoIncrement)) {
      parts.push(`PRIMARY KEY (${this.primaryKeyColumns.map((name) => `"${name}"`).join(', ')})`);
    }
    return `CREATE TABLE IF NOT EXISTS "${name}" (${parts.join(', ')});`;
  }

  /** True for the column that the database numbers itself when it is left out. */
  isOwnKey(column: AnyColumn): boolean {
    if (column.isAutoIncrement) return true;
    return this.primaryKey.length === 1 && this.columns[this.primaryKey[0]!] === column && column.sqlType === 'INTEGER';
  }

  /** NOT NULL, no default, not the table's own key: an insert must give it. */
  isRequiredOnInsert(column: AnyColumn): boolean {
    return !column.isNullable && !column.hasDefault && !this.isOwnKey(column);
  }

  /**
   * The check before a write: a null in a NOT NULL column, a text outside its
   * length limits and, when inserting, a required column left out fail; enum
   * and converted columns are left to SQLite.
   */
  validateIntegrity(row: Companion<C>, { isInserting = false }: { isInserting?: boolean } = {}): VerificationResult {
    const failures: FieldFailure[] = [];
    for (const [field, column] of Object.entries(this.columns) as [string, AnyColumn][]) {
      if (!column.isChecked) continue;
      const value = row.values[field];
      if (value === undefined) {
        if (isInserting && this.isRequiredOnInsert(column)) failures.push({ field, reason: 'a required value is missing' });
        continue;
      }
      if (value === null) {
        if (!column.isNullable) failures.push({ field, reason: 'the column is not nullable' });
        continue;
      }
      if (column.kind === 'text' && typeof value === 'string') {
        const length = Array.from(value as string).length;
        if (column.minLength !== undefined && length < column.minLength) {
          failures.push({ field, reason: `the text is shorter than the minimum length ${column.minLength}` });
        } else if (column.maxLength !== undefined && length > column.maxLength) {
          failures.push({ field, reason: `the text is longer than the maximum length ${column.maxLength}` });
        }
      }
    }
    return new VerificationResult(this.actualTableName, failures);
  }

  /** The app values of a stored row, each column read and converted. */
  protected read(row: SqlRow, tablePrefix?: string): RowValues<C> {
    const values: Record<string, unknown> = {};
    for (const [field, column] of Object.entries(this.columns) as [string, AnyColumn][]) {
      const key = tablePrefix === undefined ? column.name : `${tablePrefix}.${column.name}`;
      values[field] = column.fromSql(row[key] as SqlValue | undefined, this.actualTableName);
    }
    return values as RowValues<C>;
  }

  /** The select list that reads this table's columns under `prefix.name`, for joins. */
  prefixedColumns(prefix: string = this.aliasedName): string[] {
    return this.columnList.map((column) => `"${this.aliasedName}"."${column.name}" AS "${prefix}.${column.name}"`);
  }
}
