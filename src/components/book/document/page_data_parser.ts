import { isJsonMap, type JsonMap } from '../../../database/json_fields';
import type { BookCoverData, ImageAreaData, PageData, TextAreaData } from './page_data';

/** Raised where page or cover data does not have the format its keys require. */
export class PageDataFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'PageDataFormatError';
  }
}

/**
 * Where a value sits, written out only for a value that fails: the checks of a valid document
 * (nearly every one) build no text.
 */
type Where = string | { readonly parent: Where; readonly key: string | number; readonly dot?: true };

function whereText(where: Where): string {
  if (typeof where === 'string') return where;
  const parent = whereText(where.parent);
  if (typeof where.key === 'number') return `${parent}[${where.key}]`;
  return where.dot === true ? `${parent}.${where.key}` : `${parent} "${where.key}"`;
}

type Check = (value: unknown, where: Where) => void;

function fail(where: Where, kind: string): never {
  throw new PageDataFormatError(`${whereText(where)} must be ${kind}.`);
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
    if (!Array.isArray(point) || typeof point[0] !== 'number' || typeof point[1] !== 'number') fail({ parent: where, key: index }, 'a pair of numbers');
  });
};

const isXY: Check = (value, where) => {
  if (!isJsonMap(value)) fail(where, 'a map of "x" and "y"');
  isNumber(value.x, { parent: where, key: 'x', dot: true });
  isNumber(value.y, { parent: where, key: 'y', dot: true });
};

/** A placement value: a map of "x" and "y", or false for none. */
const isXYOrFalse: Check = (value, where) => {
  if (value !== false) isXY(value, where);
};

type Checks = readonly (readonly [string, Check])[];

const checksOf = (checks: Record<string, Check>): Checks => Object.entries(checks);

/** Checks the modelled keys of `map` that are present and not null; other keys are not looked at. */
function checkKeys(map: JsonMap, where: Where, checks: Checks): void {
  for (const [key, check] of checks) {
    const value = map[key];
    if (value !== undefined && value !== null) check(value, { parent: where, key });
  }
}

function mapOf(checks: Record<string, Check>): Check {
  const entries = checksOf(checks);
  return (value, where) => {
    if (!isJsonMap(value)) fail(where, 'a map');
    checkKeys(value, where, entries);
  };
}

function listOf(check: Check): Check {
  return (value, where) => {
    if (!Array.isArray(value)) fail(where, 'a list');
    value.forEach((item: unknown, index) => check(item, { parent: where, key: index }));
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

const pageCheckMap: Record<string, Check> = {
  id: isInteger,
  width: isNumber,
  height: isNumber,
  bgcolor: isText,
  images: listOf(isImageArea),
  texts: listOf(isTextArea),
  instagramText: isList,
  logo: isImageArea,
};

const pageChecks = checksOf(pageCheckMap);

const coverChecks = checksOf({
  ...pageCheckMap,
  color: mapOf({ id: isInteger, hex: isText, image: isText, hash: isText }),
  stamping: mapOf({ id: isInteger, hash: isText, image: isText, scale: isNumber, type_id: isInteger, filled_with_color: isBool }),
});

function check(value: unknown, what: string, checks: Checks): void {
  if (!isJsonMap(value)) fail(what, 'a map');
  checkKeys(value, what, checks);
}

function parse<T>(value: unknown, what: string, checks: Checks): T {
  check(value, what, checks);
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

  /**
   * `page` for a map the caller hands over and keeps no hold of, such as one just decoded from
   * a stored row: checked the same, and given back as it is, with no copy made.
   */
  ownPage(value: unknown, what = 'Page data'): PageData {
    check(value, what, pageChecks);
    return value as PageData;
  },

  /** `cover` for a map the caller hands over, as `ownPage`. */
  ownCover(value: unknown, what = 'Cover data'): BookCoverData {
    check(value, what, coverChecks);
    return value as BookCoverData;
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
