import type { JsonObject, ServerImage } from './book_store';

/*
 * How the stand-in lays out a new book and fills it with photos: the pages
 * take the visible page layouts of the catalogue in turn, and autofill puts
 * the photos into their image areas in order, each covering its area.
 */

export interface CatalogueLayout {
  id: number;
  data: JsonObject;
  sortOrder: number;
  visible: boolean;
  formats?: number[] | null;
}

type Point = [number, number];

function copy<T>(value: T): T {
  return structuredClone(value);
}

function byOrder(layouts: readonly CatalogueLayout[]): CatalogueLayout[] {
  return layouts.filter((layout) => layout.visible).sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id);
}

/** A layout's data as the data of a new page or cover: its own id, texts empty. */
function fromLayout(layout: CatalogueLayout): JsonObject {
  const data = copy(layout.data);
  const texts = Array.isArray(data.texts) ? (data.texts as JsonObject[]) : [];
  for (const text of texts) text.text = '';
  return { ...data, id: layout.id, texts };
}

function imageAreas(data: JsonObject): JsonObject[] {
  return Array.isArray(data.images) ? (data.images as JsonObject[]) : [];
}

/** The data of `count` pages of a new book: the layouts that hold photos, in turn. */
export function newPagesData(layouts: readonly CatalogueLayout[], count: number): JsonObject[] {
  const usable = byOrder(layouts).filter((layout) => imageAreas(layout.data).length > 0);
  if (usable.length === 0) return [];
  return Array.from({ length: count }, (_, index) => fromLayout(usable[index % usable.length]!));
}

/** The photo cover of a new book: the first visible cover layout made for its format. */
export function newCoverData(layouts: readonly CatalogueLayout[], formatId: number): JsonObject | null {
  const visible = byOrder(layouts);
  const layout = visible.find((item) => item.formats?.includes(formatId) ?? true) ?? visible[0];
  return layout === undefined ? null : fromLayout(layout);
}

/** Where a photo goes to cover an area: centred on the area's box, scaled to its larger side ratio. */
export function coverPlacement(coordinates: readonly Point[], width: number, height: number): JsonObject {
  const xs = coordinates.map(([x]) => x);
  const ys = coordinates.map(([, y]) => y);
  const x1 = Math.min(...xs);
  const y1 = Math.min(...ys);
  const boxWidth = Math.max(...xs) - x1;
  const boxHeight = Math.max(...ys) - y1;
  const scale = Math.max(boxWidth / width, boxHeight / height);
  return {
    position: { x: x1 + boxWidth / 2 - (width * scale) / 2, y: y1 + boxHeight / 2 - (height * scale) / 2 },
    scale: { x: scale, y: scale },
    rotate: 0,
  };
}

/**
 * The pages of a book filled with the photos in order: at least `minPages`
 * pages, more spreads while photos are left (up to `maxPages`), each photo
 * covering one image area. Photos beyond the last area stay out.
 */
export function autofillPagesData(layouts: readonly CatalogueLayout[], photos: readonly ServerImage[], minPages: number, maxPages: number): JsonObject[] {
  const usable = byOrder(layouts).filter((layout) => imageAreas(layout.data).length > 0);
  if (usable.length === 0) return [];
  const pages: JsonObject[] = [];
  let next = 0;
  // Whole spreads: a page that opens a spread gets its pair.
  while (pages.length < maxPages && (pages.length < minPages || next < photos.length || pages.length % 2 === 1)) {
    const data = fromLayout(usable[pages.length % usable.length]!);
    for (const area of imageAreas(data)) {
      const photo = photos[next];
      if (photo === undefined) break;
      next += 1;
      Object.assign(area, { hash: photo.hash, file: photo.url }, coverPlacement(area.coordinates as Point[], photo.width, photo.height));
    }
    pages.push(data);
  }
  return pages;
}
