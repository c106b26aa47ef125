/** A find-one whose condition matched more than one row. */
export class NonUniqueResultError extends Error {
  constructor(what: string, count: number) {
    super(`Expected at most one row of ${what}, but ${count} matched.`);
    this.name = 'NonUniqueResultError';
  }
}
