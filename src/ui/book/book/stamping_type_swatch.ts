import type { CoverMaterial } from '../../../components/constructor_data/models/cover_material';
import type { StampingImage } from '../../../components/constructor_data/models/stamping_image';
import type { StampingType } from '../../../components/constructor_data/models/stamping_type';
import { HexColor } from '../../../extensions/hex_color';

/** How a stamping type's tile is filled: a CSS background, and whether it needs a light grey edge to show on white. */
export interface StampingTypeSwatch {
  background: string;
  edged: boolean;
}

/**
 * A type of fewer than two colours is a plain fill of its first (white when it has none), edged
 * when white; of two or more, a diagonal gradient from the top-left corner over the type's stops.
 */
export function stampingTypeSwatch(type: StampingType): StampingTypeSwatch {
  const colors = type.colors;
  if (colors.length < 2) {
    const fill = colors[0] ?? 0xffffffff;
    return { background: HexColor.toCss(fill), edged: HexColor.isWhite(fill) };
  }
  const stops = type.stops;
  const parts = colors.map((color, index) => `${HexColor.toCss(color)} ${Math.round((stops[index] ?? 0) * 10000) / 100}%`);
  return { background: `linear-gradient(to bottom right, ${parts.join(', ')})`, edged: false };
}

/** Where a type stands for the cover's stamping: offered when pictured for the design and allowed by the material; current when it is the cover's. */
export function stampingTypeStatus(
  type: StampingType,
  current: { stampingId: number | null; typeId: number | null },
  images: readonly StampingImage[],
  material: CoverMaterial,
): { available: boolean; current: boolean } {
  const pictured = images.some((image) => image.stampingId === current.stampingId && image.typeId === type.id);
  const available = pictured && material.stampingTypes !== null && material.stampingTypes.includes(type.id);
  return { available, current: available && type.id === current.typeId };
}
