import type { SqlValue } from '../driver/sql_driver';
import type { TypeConverter } from '../converters/type_converter';

export type SqlType = 'INTEGER' | 'REAL' | 'TEXT' | 'BLOB';

/**
 * How a column's value is kept: the plain kinds are checked before a write;
 * enum and converted columns are left to SQLite's own constraints.
 */
export type ColumnKind = 'integer' | 'real' | 'text' | 'boolean' | 'dateTime' | 'blob' | 'enum' | 'converted';

/** A TypeScript numeric enum: members numbered from 0 in declaration order. */
export type NumericEnum = Record<string, string | number>;

interface ColumnTraits {
  readonly kind: ColumnKind;
  readonly sqlType: SqlType;
  readonly nullable: boolean;
  readonly defaultLiteral?: string;
  readonly constraint?: string;
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly converter?: TypeConverter<unknown, SqlValue>;
  readonly enumSize?: number;
  readonly enumName?: string;
}

/**
 * One column of a table: its SQL definition, its length limits and how its
 * value is stored and read back. `V` is the value in the app, `S` the stored
 * value, `N` the column's name.
 */
export class Column<V, S extends SqlValue, N extends string = string> {
  /** Type-level only: the app value and the stored value. */
  declare readonly $value: V;
  declare readonly $stored: S;

  constructor(readonly name: N, private readonly traits: ColumnTraits) {}

  get kind(): ColumnKind {
    return this.traits.kind;
  }

  get sqlType(): SqlType {
    return this.traits.sqlType;
  }

  get isNullable(): boolean {
    return this.traits.nullable;
  }

  get hasDefault(): boolean {
    return this.traits.defaultLiteral !== undefined;
  }

  get defaultLiteral(): string | undefined {
    return this.traits.defaultLiteral;
  }

  get constraint(): string | undefined {
    return this.traits.kind === 'boolean' ? `CHECK ("${this.name}" IN (0, 1))` : this.traits.constraint;
  }

  get minLength(): number | undefined {
    return this.traits.minLength;
  }

  get maxLength(): number | undefined {
    return this.traits.maxLength;
  }

  /** Enum and converted columns take no part in the check before a write. */
  get isChecked(): boolean {
    return this.traits.kind !== 'enum' && this.traits.kind !== 'converted';
  }

  get isAutoIncrement(): boolean {
    return this.traits.constraint === 'PRIMARY KEY AUTOINCREMENT';
  }

  /** The field name of companions and row classes: `sort_order` is `sortOrder`. */
  get field(): string {
    return this.name.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
  }

  nullable(): Column<V | null, S | null, N> {
    return new Column(this.name, { ...this.traits, nullable: true });
  }

  /** A default written into the definition; for a text column, the literal is quoted. */
  withDefault(value: NonNullable<V>): Column<V, S, N> {
    return new Column(this.name, { ...this.traits, defaultLiteral: literal(this.traits.kind, value) });
  }

  /** A constraint written after the default, exactly as given. */
  withConstraint(text: string): Column<V, S, N> {
    return new Column(this.name, { ...this.traits, constraint: text });
  }

  /** Length limits of a text, tested before each write and not part of the SQL. */
  withLength(limits: { min?: number; max?: number }): Column<V, S, N> {
    return new Column(this.name, { ...this.traits, minLength: limits.min, maxLength: limits.max });
  }

  /** The column as a table definition and an added column write it. */
  definition(): string {
    let text = `"${this.name}" ${this.traits.sqlType} ${this.traits.nullable ? 'NULL' : 'NOT NULL'}`;
    if (this.traits.defaultLiteral !== undefined) text += ` DEFAULT ${this.traits.defaultLiteral}`;
    const constraint = this.constraint;
    if (constraint !== undefined) text += ` ${constraint}`;
    return text;
  }

  /** The stored form of an app value. */
  toSql(value: V): S {
    if (this.traits.kind === 'converted') return this.traits.converter!.toSql(value) as S;
    if (value === null) return null as S;
    switch (this.traits.kind) {
      case 'boolean':
        return (value ? 1 : 0) as S;
      case 'dateTime': {
        const time = (value as Date).getTime();
        if (!Number.isFinite(time)) throw new TypeError(`"${this.name}": an invalid date cannot be stored.`);
        return Math.trunc(time / 1000) as S;
      }
      case 'enum':
        this.#checkEnumIndex(value);
        return value as unknown as S;
      default:
        return value as unknown as S;
    }
  }

  /** The app value of what is stored; a NULL in a NOT NULL column fails the read. */
  fromSql(raw: SqlValue | undefined, tableName: string): V {
    const value = raw === undefined ? null : raw;
    if (value === null) {
      if (!this.traits.nullable) throw new TypeError(`Reading "${tableName}"."${this.name}": NULL in a NOT NULL column.`);
      return (this.traits.kind === 'converted' ? this.traits.converter!.fromSql(null) : null) as V;
    }
    switch (this.traits.kind) {
      case 'integer':
      case 'real':
        return expect(typeof value === 'bigint' ? Number(value) : value, 'number', tableName, this.name) as V;
      case 'text':
        return expect(value, 'string', tableName, this.name) as V;
      case 'boolean':
        return (expect(value, 'number', tableName, this.name) !== 0) as V;
      case 'dateTime':
        return new Date((expect(typeof value === 'bigint' ? Number(value) : value, 'number', tableName, this.name) as number) * 1000) as V;
      case 'blob':
        if (!(value instanceof Uint8Array)) throw new TypeError(`Reading "${tableName}"."${this.name}": a blob was expected.`);
        return value as V;
      case 'enum':
        this.#checkEnumIndex(typeof value === 'bigint' ? Number(value) : value, tableName);
        return Number(value) as V;
      case 'converted':
        return this.traits.converter!.fromSql(value) as V;
    }
  }

  #checkEnumIndex(value: unknown, tableName?: string): void {
    const size = this.traits.enumSize!;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= size) {
      const where = tableName === undefined ? `"${this.name}"` : `Reading "${tableName}"."${this.name}"`;
      throw new RangeError(`${where}: ${String(value)} is no member of ${this.traits.enumName ?? 'the enum'} (0 to ${size - 1}).`);
    }
  }
}

function expect(value: SqlValue, type: 'number' | 'string', tableName: string, name: string): SqlValue {
  if (typeof value !== type) throw new TypeError(`Reading "${tableName}"."${name}": a ${type} was expected, not ${typeof value}.`);
  return value;
}

function literal(kind: ColumnKind, value: unknown): string {
  switch (kind) {
    case 'boolean':
      return value ? '1' : '0';
    case 'real':
      return Number.isInteger(value) ? (value as number).toFixed(1) : String(value);
    case 'text':
      return `'${String(value).replaceAll("'", "''")}'`;
    case 'dateTime':
      return String(Math.trunc((value as Date).getTime() / 1000));
    default:
      return String(value);
  }
}

function enumSize(values: NumericEnum): number {
  return Object.values(values).filter((value) => typeof value === 'number').length;
}

/** The column kinds, each NOT NULL until `.nullable()`. */
export const col = {
  integer: <N extends string>(name: N) => new Column<number, number, N>(name, { kind: 'integer', sqlType: 'INTEGER', nullable: false }),
  real: <N extends string>(name: N) => new Column<number, number, N>(name, { kind: 'real', sqlType: 'REAL', nullable: false }),
  text: <N extends string>(name: N) => new Column<string, string, N>(name, { kind: 'text', sqlType: 'TEXT', nullable: false }),
  boolean: <N extends string>(name: N) => new Column<boolean, number, N>(name, { kind: 'boolean', sqlType: 'INTEGER', nullable: false }),
  dateTime: <N extends string>(name: N) => new Column<Date, number, N>(name, { kind: 'dateTime', sqlType: 'INTEGER', nullable: false }),
  blob: <N extends string>(name: N) => new Column<Uint8Array, Uint8Array, N>(name, { kind: 'blob', sqlType: 'BLOB', nullable: false }),
  /** A member stored as its index in declaration order. */
  enumIndex: <E extends number, N extends string>(name: N, values: NumericEnum, enumName: string) =>
    new Column<E, number, N>(name, { kind: 'enum', sqlType: 'INTEGER', nullable: false, enumSize: enumSize(values), enumName }),
  converted: <V, S extends SqlValue, N extends string>(name: N, sqlType: SqlType, converter: TypeConverter<V, S>) =>
    new Column<V, S, N>(name, { kind: 'converted', sqlType, nullable: false, converter: converter as TypeConverter<unknown, SqlValue> }),
};
