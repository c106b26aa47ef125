import { carryPhotos, emptyArea, emptyAreaValues, type PhotoLookup } from './image_area_operations';
import type { BookCoverData, MaterialColorData, PageData, StampingData } from './page_data';
import { PageDataFormatError } from './page_data_parser';
import { holdsPhoto, requireImageAreas, validBackground } from './page_operations';
import { fontFamilies, resetTextAreas } from './text_area_operations';

/*
 * Pure operations on the data of a cover: each gives new data, sharing nothing with its input,
 * which stays as it was. The catalogue reads that choose a material, a design or a layout are the
 * record's; these operations take what it chose.
 */

/** What a cover record holds of its data: the data of its kind and the data parked on a switch. */
export interface CoverState {
  readonly data: BookCoverData | null;
  readonly savedMaterialData: BookCoverData | null;
  readonly savedPhotoData: BookCoverData | null;
}

/** What the stamping data is made of: the design, its picture in a type, and the type. */
export interface StampingChoice {
  readonly stamping: { readonly id: number; readonly scale: number | null };
  readonly image: { readonly imageHash: string; readonly image: string | null; readonly typeId: number };
  readonly type: { readonly filledWithColor: boolean | null };
}

/** A colour of a material as the catalogue holds it. */
export interface MaterialColorChoice {
  readonly id: number;
  readonly color: string | null;
  readonly image: string | null;
  readonly imageHash: string | null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isMaterialCover(data: BookCoverData | null): boolean {
  return data !== null && present(data.stamping);
}

export function isPhotoCover(data: BookCoverData | null): boolean {
  return data !== null && present(data.images);
}

/** A material cover is complete; a photo cover once a photo is placed in one of its image areas. */
export function coverComplete(data: BookCoverData | null): boolean {
  if (isMaterialCover(data)) return true;
  return isPhotoCover(data) && holdsPhoto(data);
}

/** The font families of a photo cover's text areas, each once, in order of first use. */
export function coverFontFamilies(data: BookCoverData | null): string[] {
  if (!isPhotoCover(data) || !Array.isArray(data!.texts)) return [];
  return fontFamilies(data!.texts);
}

/** The "stamping" of material data: the design, its picture in the chosen type, and whether it takes the material's colour. */
export function stampingDataOf({ stamping, image, type }: StampingChoice): StampingData {
  return {
    id: stamping.id,
    hash: image.imageHash,
    image: image.image,
    scale: stamping.scale,
    type_id: image.typeId,
    filled_with_color: type.filledWithColor,
  };
}

export function colorDataOf(color: MaterialColorChoice): MaterialColorData {
  return { id: color.id, hex: color.color, image: color.image, hash: color.imageHash };
}

/** The stamping of a material cover, which every material operation needs. */
export function requireStamping(data: BookCoverData): StampingData {
  const stamping = data.stamping;
  if (typeof stamping !== 'object' || stamping === null) throw new PageDataFormatError('The cover\'s "stamping" must be a map.');
  return stamping;
}

/** The material cover in another material's colour, with the stamping it keeps or moves to. */
export function withMaterialColor(data: BookCoverData, materialId: number, color: MaterialColorChoice, stamping: StampingData): BookCoverData {
  return { ...structuredClone(data), stamping: structuredClone(stamping), id: materialId, color: colorDataOf(color) };
}

/** The material cover with another stamping. */
export function withStamping(data: BookCoverData, stamping: StampingData): BookCoverData {
  return { ...structuredClone(data), stamping: structuredClone(stamping) };
}

/** The current design in another stamping type: its picture there and the type's colour rule. */
export function withStampingPicture(data: BookCoverData, image: StampingChoice['image'], type: StampingChoice['type']): BookCoverData {
  const copy = structuredClone(data);
  return {
    ...copy,
    stamping: { ...requireStamping(copy), hash: image.imageHash, image: image.image, type_id: image.typeId, filled_with_color: type.filledWithColor },
  };
}

/** The logo area emptied, keeping its outline in "default", the area it returns to. */
export function withEmptyLogo<T extends PageData>(data: T): T {
  if (!present(data.logo)) return structuredClone(data);
  const copy = structuredClone(data);
  const logo = copy.logo;
  if (typeof logo !== 'object' || logo === null) throw new PageDataFormatError('The layout\'s "logo" must be a map.');
  return {
    ...copy,
    logo: {
      ...logo,
      default: { ...emptyAreaValues(), coordinates: logo.coordinates ?? null, coordinates_hash: logo.coordinates_hash ?? null },
      ...emptyAreaValues(),
    },
  };
}

/** The parked photo data without its logo, whose photo is no longer the book's. */
export function withoutLogo(data: BookCoverData): BookCoverData {
  return { ...structuredClone(data), logo: null };
}

/**
 * The photo cover put onto another cover layout: its photos move into the layout's image areas
 * (their records read beforehand), the logo and the text areas come empty, the background stays
 * when it is a valid colour; every other key of the layout comes along.
 */
export function onCoverLayout(cover: BookCoverData, layout: PageData, layoutId: number, photoOf: PhotoLookup): BookCoverData {
  const images = carryPhotos(requireImageAreas(layout, 'The layout\'s'), requireImageAreas(cover, 'The cover\'s'), photoOf);
  const layoutData: BookCoverData = withEmptyLogo({ ...structuredClone(layout), images });
  if (Array.isArray(layoutData.texts)) layoutData.texts = resetTextAreas(layoutData.texts);
  return { id: layoutId, bgcolor: validBackground(cover.bgcolor), ...layoutData };
}

/** A cover layout as a new photo cover: its image areas, logo and texts empty, on white. */
export function emptyCoverLayout(layout: PageData, layoutId: number): BookCoverData {
  const images = requireImageAreas(layout, 'The layout\'s').map(emptyArea);
  const layoutData: BookCoverData = withEmptyLogo({ ...structuredClone(layout), images });
  if (Array.isArray(layoutData.texts)) layoutData.texts = resetTextAreas(layoutData.texts);
  return { id: layoutId, bgcolor: '#ffffff', ...layoutData };
}

/** The cover made a material cover with `next`; the photo data is parked. */
export function toMaterialKind(state: CoverState, next: BookCoverData): CoverState {
  return { data: structuredClone(next), savedMaterialData: structuredClone(state.savedMaterialData), savedPhotoData: structuredClone(state.data) };
}

/**
 * The cover made a photo cover: with the parked photo data when it can come back (`parked`), else
 * with `next`; the material data is parked, and the parked photo data is what came back, or none.
 */
export function toPhotoKind(state: CoverState, parked: BookCoverData | null, next: BookCoverData): CoverState {
  return {
    data: structuredClone(parked ?? next),
    savedMaterialData: structuredClone(state.data),
    savedPhotoData: structuredClone(parked),
  };
}
