import { isJsonMap, type JsonMap } from '../../../database/json_fields';

/* What the book records read and write of the image and text areas of page data. */

/** The maps of a list of areas; anything that is not a list has none. */
export function areasOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter((area): area is JsonMap => isJsonMap(area)) : [];
}

/** A list of areas that an operation must change: anything else is an error of the data. */
export function requireAreas(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value) || !value.every((area) => isJsonMap(area))) throw new TypeError(`${what} must be a list of maps.`);
  return value as JsonMap[];
}

/** Every text area of a new layout starts empty, left-aligned, unturned and opaque. */
export function resetTextAreas(texts: unknown): void {
  if (!Array.isArray(texts)) return;
  for (const area of requireAreas(texts, '"texts"')) Object.assign(area, { text: '', align: 'left', rotate: 0, opacity: 1 });
}

/** The families of the fonts of the areas, each once, in order of first use. */
export function fontFamilies(areas: readonly JsonMap[]): string[] {
  const families: string[] = [];
  for (const area of areas) {
    const font = area.font;
    if (!isJsonMap(font)) continue;
    const family = font.family;
    if (typeof family === 'string' && family !== '' && !families.includes(family)) families.push(family);
  }
  return families;
}

/** Whether some image area holds a photo. */
export function holdsPhoto(data: JsonMap | null): boolean {
  return data !== null && areasOf(data.images).some((area) => area.file !== undefined && area.file !== null);
}
