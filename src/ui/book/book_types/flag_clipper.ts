import type { CSSProperties } from 'react';

/**
 * The end of a ribbon: a rectangle cut to (0, 0), (w, 0), (0, h/2), (w, h), (0, h), a notch
 * cut into its right side pointing left to the middle of the left edge.
 */
export const FlagClipper = {
  style: { clipPath: 'polygon(0 0, 100% 0, 0 50%, 100% 100%, 0 100%)' } satisfies CSSProperties,
};
