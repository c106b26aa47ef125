/** One column that a row may not be written with, and why. */
export interface FieldFailure {
  /** The column's field name, in lower camel case. */
  readonly field: string;
  readonly reason: string;
}

/** A row refused by the check before a write; nothing of it was written. */
export class InvalidDataException extends Error {
  constructor(readonly tableName: string, readonly failures: readonly FieldFailure[]) {
    super(`Invalid data for "${tableName}": ${failures.map((f) => `${f.field}: ${f.reason}`).join('; ')}.`);
    this.name = 'InvalidDataException';
  }
}
