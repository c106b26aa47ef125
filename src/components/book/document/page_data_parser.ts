import { isJsonMap, type JsonMap } from '../../../database/json_fields';
import type { BookCoverData, ImageAreaData, PageData, TextAreaData } from './page_data';

/** Raised where page or cover data does not have the format its keys require. */
export class PageDataFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'PageDataFormatError';
  }
}

type Check = (value: unknown, where: string) => void;

function fail(where: string, kind: string): never {
  throw new PageDataFormatError(`${where} must be ${kind}.`);
}

const isNumber: Check = (value, where) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(where, 'a number');
};

const isInteger: Check = (value, where) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(where, 'a whole number');
};

const isText: Check = (value, where) => {
  if (typeof value !== 'string') fail(where, 'a text');
};

/** A text the customer typed; a number reads as its text form. */
const isTextOrNumber: Check = (value, where) => {
  if (typeof value !== 'string' && typeof value !== 'number') fail(where, 'a text');
};

const isBool: Check = (value, where) => {
  if (typeof value !== 'boolean') fail(where, 'true or false');
};

const isList: Check = (value, where) => {
  if (!Array.isArray(value)) fail(where, 'a list');
};

/** A list of points: each a list whose first two values are numbers (further values are kept, unread). */
const isPoints: Check = (value, where) => {
  if (!Array.isArray(value)) fail(where, 'a list of points');
  value.forEach((point: unknown, index) => {
    if (!Array.isArray(point) || typeof point[0] !== 'number' || typeof point[1] !== 'number') fail(`${where}[${index}]`, 'a pair of numbers');
  });
};

const isXY: Check = (value, where) => {
  if (!isJsonMap(value)) fail(where, 'a map of "x" and "y"');
  isNumber(value.x, `${where}.x`);
  isNumber(value.y, `${where}.y`);
};

/** A placement value: a map of "x" and "y", or false for none. */
const isXYOrFalse: Check = (value, where) => {
  if (value !== false) isXY(value, where);
};

/** Checks the modelled keys of `map` that are present and not null; other keys are not looked at. */
function checkKeys(map: JsonMap, where: string, checks: Record<string, Check>): void {
  for (const [key, check] of Object.entries(checks)) {
    const value = map[key];
    if (value !== undefined && value !== null) check(value, `${where} "${key}"`);
  }
}

function mapOf(checks: Record<string, Check>): Check {
  return (value, where) => {
    if (!isJsonMap(value)) fail(where, 'a map');
    checkKeys(value, where, checks);
  };
}

function listOf(check: Check): Check {
  return (value, where) => {
    if (!Array.isArray(value)) fail(where, 'a list');
    value.forEach((item: unknown, index) => check(item, `${where}[${index}]`));
  };
}

const isFont = mapOf({ color: isText, family: isText, size: isNumber });

const isImageArea = mapOf({
  coordinates: isPoints, hash: isText, file: isText, position: isXYOrFalse, scale: isXYOrFalse, rotate: isNumber,
});

const isTextArea = mapOf({
  // "align" is read by its text form, whatever it holds.
  coordinates: isPoints, rotate: isNumber, text: isTextOrNumber, default_text: isTextOrNumber, font: isFont, opacity: isNumber,
});

const pageChecks: Record<string, Check> = {
  id: isInteger,
  width: isNumber,
  height: isNumber,
  bgcolor: isText,
  images: listOf(isImageArea),
  texts: listOf(isTextArea),
  instagramText: isList,
  logo: isImageArea,
};

const coverChecks: Record<string, Check> = {
  ...pageChecks,
  color: mapOf({ id: isInteger, hex: isText, image: isText, hash: isText }),
  stamping: mapOf({ id: isInteger, hash: isText, image: isText, scale: isNumber, type_id: isInteger, filled_with_color: isBool }),
};

function parse<T>(value: unknown, what: string, checks: Record<string, Check>): T {
  if (!isJsonMap(value)) fail(what, 'a map');
  checkKeys(value, what, checks);
  // A copy: the caller's map stays its own, and what the parser gives shares nothing with it.
  return structuredClone(value) as T;
}

/**
 * The one reader of page and cover data at the JSON boundary (stored rows, server replies,
 * catalogue layouts). It is strict about kinds: a modelled key that is present and not null
 * must have its type (an "id" a whole number, "images" a list of image areas whose
 * "coordinates" are number pairs, "position" a point or false…), else a `PageDataFormatError`.
 * It keeps every key it does not model, and every value as it came: whole numbers stay whole.
 */
export const PageDataParser = {
  page(value: unknown, what = 'Page data'): PageData {
    return parse<PageData>(value, what, pageChecks);
  },

  cover(value: unknown, what = 'Cover data'): BookCoverData {
    return parse<BookCoverData>(value, what, coverChecks);
  },

  imageArea(value: unknown, what = 'An image area'): ImageAreaData {
    isImageArea(value, what);
    return structuredClone(value) as ImageAreaData;
  },

  textArea(value: unknown, what = 'A text area'): TextAreaData {
    isTextArea(value, what);
    return structuredClone(value) as TextAreaData;
  },
} as const;
