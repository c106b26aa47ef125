/** When a canvas shows its progress indicator. */
export const CanvasProgressIndicatorMode = {
  /** Whenever its images load (the default). */
  always: 'always',
  /** Only during the first load; the first update with new data switches it off for good. */
  onInit: 'onInit',
} as const;

export type CanvasProgressIndicatorMode = (typeof CanvasProgressIndicatorMode)[keyof typeof CanvasProgressIndicatorMode];

