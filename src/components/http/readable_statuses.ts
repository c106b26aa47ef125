/** The failure statuses whose reply body a request reads with `withError`. */
export const ReadableStatuses = {
  /** Most requests: the validation answer. */
  standard: [422],
  /** The purchase requests. */
  purchase: [422, 400],
  /** The four one-time-code requests. */
  codeRequest: [401, 422, 429],
} as const satisfies Record<string, readonly number[]>;
