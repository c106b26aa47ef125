/** The kind of a queued save request; the order is the stored index. */
export enum SaverQueueType {
  bookUpdate,
  coverUpdate,
  pageCreate,
  pageUpdate,
  pageDelete,
  positionUpdate,
  pagesBackgroundColorUpdate,
}
