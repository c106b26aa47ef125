/** The base of every active record: it holds the data-access object of its table. */
export abstract class Model<D> {
  protected constructor(protected readonly dao: D) {}
}
