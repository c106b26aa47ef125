import type { ArgbColor } from '../../../extensions/hex_color';

/** The colours the page painters use, as ARGB. */
export const CanvasColors = {
  /** The fill of an area without a drawn photo (white at opacity 0.6). */
  placeholder: 0x99ffffff,
  /** The same on a background that is almost white (224 grey at opacity 0.3). */
  placeholderOnWhite: 0x4de0e0e0,
  /** The icon of an empty area. */
  emptyIcon: 0x993d3d3d,
  /** The icon of an area whose photo did not load. */
  brokenIcon: 0x99f66060,
  /** The frame of the text being edited. */
  textFrame: 0xcc9e9e9e,
  pageBackground: 0xffffffff,
} as const satisfies Record<string, ArgbColor>;

/** The colour with its alpha replaced by an opacity (0 … 1), brought to the nearest of 255 steps, halves up. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.floor(Math.min(1, Math.max(0, opacity)) * 255 + 0.5);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
