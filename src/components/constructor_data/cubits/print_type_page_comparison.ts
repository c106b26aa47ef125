/** A book's page count beside its print type's limits. */
export class PrintTypePageComparison {
  constructor(readonly pagesQuantity: number, readonly minPages: number, readonly maxPages: number) {}
}
