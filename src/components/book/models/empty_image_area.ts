import type { JsonMap } from '../../../database/json_fields';

/** The values that make an image area empty: no photo, no placement. A new map on every call. */
export function emptyImageAreaValues(): JsonMap {
  return { rectangle: false, circle: false, hash: null, file: null, position: false, scale: false, rotate: 0 };
}
