import { HexColor } from '../../../extensions/hex_color';
import { areaHoldsPhoto, carryPhotos, emptyArea, type PhotoLookup } from './image_area_operations';
import type { ImageAreaData, PageData } from './page_data';
import { PageDataFormatError } from './page_data_parser';
import { fontFamilies, holdsOwnText, resetTextAreas } from './text_area_operations';

/*
 * Pure operations on the data of a page (and the reads the records and the painters make of it):
 * each gives new data, sharing nothing with its input, which stays as it was. Keys an operation
 * does not name are carried along.
 */

/** The background a layout keeps: the page's when it is a valid colour, else white. */
export function validBackground(value: unknown): string {
  return typeof value === 'string' && HexColor.isValidHex(value) ? value : '#ffffff';
}

/** The image areas an operation must change: anything but a list of them is an error of the data. */
export function requireImageAreas(data: PageData | null, what: string): ImageAreaData[] {
  const images = data?.images;
  if (!Array.isArray(images)) throw new PageDataFormatError(`${what} "images" must be a list of maps.`);
  return images;
}

/** A new page of a layout: the layout's size and image areas, empty, and nothing else. */
export function newPageOfLayout(layout: PageData, layoutId: number): PageData {
  const images = requireImageAreas(layout, 'The layout\'s').map(emptyArea);
  return { id: layoutId, width: structuredClone(layout.width ?? null), height: structuredClone(layout.height ?? null), images };
}

/** The data with "bgcolor" set to the colour, taken as it is. */
export function withBackgroundColor<T extends PageData>(data: T, color: string): T {
  return { ...structuredClone(data), bgcolor: color };
}

/** Whether data from the canvas may replace a page's: only a map that has "images" and "id". */
export function acceptsCanvasData(data: PageData): boolean {
  return 'images' in data && 'id' in data;
}

/**
 * The page put onto another layout: the page's photos move into the layout's image areas (their
 * records read beforehand, see `photosToCarry`), the layout's text areas come empty, the
 * background stays when it is a valid colour, "instagramText" starts empty; every other key of
 * the layout comes along and wins over these.
 */
export function onLayout(page: PageData | null, layout: PageData, layoutId: number, photoOf: PhotoLookup): PageData {
  const images = carryPhotos(requireImageAreas(layout, 'The layout\'s'), requireImageAreas(page, 'The page\'s'), photoOf);
  const layoutData: PageData = { ...structuredClone(layout), images };
  if (Array.isArray(layoutData.texts)) layoutData.texts = resetTextAreas(layoutData.texts);
  return { id: layoutId, bgcolor: validBackground(page?.bgcolor), instagramText: [], ...layoutData };
}

/** Some image area holds a photo. */
export function holdsPhoto(data: PageData | null): boolean {
  return data !== null && Array.isArray(data.images) && data.images.some(areaHoldsPhoto);
}

/** Some text area holds a text of the customer's own (see `holdsOwnText`). */
export function holdsText(data: PageData | null, ignored: readonly string[]): boolean {
  return data !== null && Array.isArray(data.texts) && holdsOwnText(data.texts, ignored);
}

/**
 * Some work of the customer's is on the page: a photo in an area, a text that is not empty
 * (a placeholder counts: it was placed and styled), or a background colour other than the one
 * its layout came with (`layoutBackground`, as `validBackground` reads it).
 */
export function holdsContent(data: PageData | null, layoutBackground: string): boolean {
  if (data === null) return false;
  if (pageComplete(data, [])) return true;
  const background = data.bgcolor;
  if (typeof background !== 'string' || !HexColor.isValidHex(background)) return false;
  return HexColor.fromHex(background) !== HexColor.fromHex(validBackground(layoutBackground));
}

/** A page is complete once it holds a photo or a text of the customer's own. */
export function pageComplete(data: PageData | null, ignored: readonly string[]): boolean {
  return holdsPhoto(data) || holdsText(data, ignored);
}

/** The font families of the text areas and then the "instagramText" areas, each once, in order of first use. */
export function pageFontFamilies(data: PageData | null): string[] {
  if (data === null) return [];
  const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  return fontFamilies([...listOf(data.texts), ...listOf(data.instagramText)]);
}
