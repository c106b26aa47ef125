/** The state of a queued save request; the order is the stored index. */
export enum SaverQueueStatus {
  waiting,
  processing,
  failed,
  successful,
  cancelled,
  skip,
}
