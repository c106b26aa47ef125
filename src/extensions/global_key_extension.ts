/** A reference to a view's element, as React's `ref` objects hold it. */
export interface ElementKey {
  readonly current: Element | null | undefined;
}

/** A rectangle in viewport (screen) coordinates. */
export interface PaintBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** Helpers on the keys (refs) of views. */
export const GlobalKeyExtension = {
  /**
   * Where the keyed element is painted, in viewport coordinates with its CSS transforms
   * applied; null when the key holds no element, the element is not in the document or
   * it takes no box (display: none).
   */
  globalPaintBounds(key: ElementKey): PaintBounds | null {
    const element = key.current;
    if (element === null || element === undefined || !element.isConnected) return null;
    if (element.getClientRects().length === 0) return null;
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  },
} as const;
