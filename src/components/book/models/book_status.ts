/** Where a book stands; the order is the stored index. */
export enum BookStatus {
  isNew,
  inCart,
  inOrder,
}
