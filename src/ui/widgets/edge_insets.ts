/** Inner space on four sides, in design units: the sides follow the screen width, top and bottom its height. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },

  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },

  /** The CSS padding of the insets. */
  toCss(insets: EdgeInsets): string {
    return `calc(${insets.top} * var(--h)) calc(${insets.right} * var(--w)) calc(${insets.bottom} * var(--h)) calc(${insets.left} * var(--w))`;
  },
};
