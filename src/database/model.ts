/**
 * The base of every active record. A record is a plain value: it reaches the data-access object
 * of its table when it reads or writes, never when it is made, so tests and the editor make
 * records without a database.
 */
export abstract class Model<D> {
  /** The data access of the record's table, looked up at each use. */
  protected abstract get dao(): D;
}
