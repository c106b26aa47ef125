/*
 * Builds the sample catalogue as plain records plus a map from storage path to a function that
 * makes the file. The seed tables hold the facts, the SVG helpers turn them into drawings, and
 * sampleCatalogue joins the two: naming a picture in a record also registers its maker under the
 * same path. No picture is drawn and no font is read while the catalogue is built; that work waits
 * until a maker in the map is called. Ids tie the tables together, so a format, category or
 * stamping type id changed in one table has to change in the tables that refer to it.
 */
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { materialSwatch, materialTexture, type MaterialPattern, svgToJpeg, svgToPng } from './catalogue_pictures';
import { type JsonObject, layoutIcon, sampleCoverLayouts, samplePageLayouts } from './catalogue_seed_layouts';
import { mergeWoffSubsets } from './merged_font';

/*
 * The sample catalogue that the stand-in serves under /v1/constructor/: what
 * a customer could really order from. Its pictures are drawn on first use;
 * its fonts are joined from the files of the @fontsource packages.
 */

/** A picture or font file of the catalogue, made when first asked for. */
export interface CatalogueFile {
  type: string;
  /**
   * Nothing in this module keeps the result, so a caller that wants to draw a picture only once
   * has to hold on to the buffer itself.
   */
  make: () => Promise<Buffer>;
}

/**
 * The package a font is read from is not part of this shape; it stays in FONTS and is stripped
 * before the catalogue is returned.
 */
export interface SampleFont {
  id: number;
  title: string;
  /** Its name in the upload storage under /fonts/. */
  file: string;
  sortOrder: number;
  visible: boolean;
  updateAt: string;
}

/**
 * Hidden entries stay in these lists with visible set to false, so a reader has to check the flag.
 * The JsonObject records are loosely typed: the compiler will not notice a field renamed in
 * sampleCatalogue.
 */
export interface SampleCatalogue {
  formats: JsonObject[];
  prices: JsonObject[];
  /** With their details, as one print type is sent; the list sends summaries. */
  printTypes: JsonObject[];
  fonts: SampleFont[];
  pages: JsonObject[];
  coverPhotos: JsonObject[];
  /** Each with its "colors". */
  coverMaterials: JsonObject[];
  stampingCategories: JsonObject[];
  stampingTypes: JsonObject[];
  /** Each with its "typeImages". */
  stampings: JsonObject[];
  /** By storage path ("/catalogue/…", "/fonts/…"). */
  files: Map<string, CatalogueFile>;
}

/**
 * An ES module has no require of its own. This one resolves package names as seen from this
 * module, which fontsourceFile needs to find files inside installed packages.
 */
const require = createRequire(import.meta.url);

/** Changing a drawing changes this, and with it every picture's hash. */
const DRAWING_VERSION = 'sample-catalogue-1';

/**
 * Hashes the version and the path, not the picture's bytes, so the hash is known before anything
 * is drawn. A picture redrawn under the same path therefore keeps its hash until DRAWING_VERSION
 * changes.
 */
function pictureHash(path: string): string {
  return createHash('md5').update(`${DRAWING_VERSION}:${path}`).digest('hex');
}

/**
 * The cm value sets the drawn size and the file name and is dropped from the returned record. The
 * hidden 15 cm format still needs a price in each print type, because the price list covers hidden
 * formats too.
 */
const FORMATS = [
  { id: 1, title: '20×20 см', cm: 20, sortOrder: 1, freeDelivery: false, visible: true },
  { id: 2, title: '25×25 см', cm: 25, sortOrder: 2, freeDelivery: false, visible: true },
  { id: 3, title: '30×30 см', cm: 30, sortOrder: 3, freeDelivery: true, visible: true },
  { id: 4, title: '15×15 см', cm: 15, sortOrder: 4, freeDelivery: false, visible: false },
];

/**
 * The prices must hold an entry for each id in FORMATS: sampleCatalogue unpacks the pair without a
 * check, and a missing one would throw while the catalogue is being built.
 */
interface PrintTypeSeed {
  id: number;
  slug: string;
  title: string;
  sortOrder: number;
  visible: boolean;
  minPages: number;
  maxPages: number;
  /** Per format id: the price of the book with `minPages` and of every two pages more. */
  prices: Record<number, [number, number]>;
  /**
   * Fill colour of the closed book in bookSvg. It is used for drawing only and does not appear in
   * the returned record.
   */
  cover: string;
  description: string;
  /**
   * Passed on unchanged, so a null description or icon reaches the reader as null.
   */
  characteristics: { title: string; description: string | null; icon: string | null }[];
}

/**
 * Slugs become file names, so two types with one slug would overwrite each other's pictures in the
 * map. As an example of a price pair, a hardcover of 20×20 cm costs 1990 with 20 pages, and 24
 * pages add two steps of 120, which makes 2230.
 */
const PRINT_TYPES: PrintTypeSeed[] = [
  {
    id: 1, slug: 'hardcover', title: 'Фотокнига в твёрдой обложке', sortOrder: 1, visible: true, minPages: 20, maxPages: 100,
    prices: { 1: [1990, 120], 2: [2490, 150], 3: [3290, 190], 4: [1590, 90] }, cover: '#6e2639',
    description: 'Классическая фотокнига: твёрдая обложка, плотные матовые страницы, шитый блок.',
    characteristics: [
      { title: 'От 20 до 100 страниц', description: 'Страницы добавляются разворотами', icon: 'pages' },
      { title: 'Матовая бумага 170 г/м²', description: 'Шестицветная цифровая печать', icon: 'printer' },
      { title: 'Изготовление 3–5 дней', description: null, icon: 'schedule_rounded' },
    ],
  },
  {
    id: 2, slug: 'layflat', title: 'Фотокнига с плоским разворотом', sortOrder: 2, visible: true, minPages: 10, maxPages: 40,
    prices: { 1: [2890, 260], 2: [3490, 320], 3: [4590, 420], 4: [2290, 200] }, cover: '#1f2a44',
    description: 'Толстые страницы на картонной основе раскрываются на 180° — фотография на развороте без заломов.',
    characteristics: [
      { title: 'От 10 до 40 страниц', description: 'Каждая страница на картоне 1 мм', icon: 'spread' },
      { title: 'Раскрытие на 180°', description: 'Панорама через весь разворот', icon: 'book_180' },
      { title: 'Фотобумага', description: 'Полуглянцевая, ламинированная', icon: 'printer' },
      { title: 'Изготовление 5–7 дней', description: null, icon: 'schedule_rounded' },
    ],
  },
  {
    id: 3, slug: 'softcover', title: 'Фотокнига в мягкой обложке', sortOrder: 3, visible: true, minPages: 20, maxPages: 60,
    prices: { 1: [1290, 80], 2: [1690, 100], 3: [2190, 130], 4: [990, 60] }, cover: '#cdba96',
    description: 'Лёгкая фотокнига на скрепке или клею: подарок, отчёт о поездке, портфолио.',
    characteristics: [
      { title: 'От 20 до 60 страниц', description: null, icon: 'pages' },
      { title: 'Мягкая обложка', description: 'Картон 300 г/м² с матовой ламинацией', icon: null },
      { title: 'Изготовление 2–3 дня', description: null, icon: 'schedule_rounded' },
    ],
  },
  {
    id: 4, slug: 'tracing', title: 'Фотоальбом с калькой', sortOrder: 4, visible: false, minPages: 20, maxPages: 50,
    prices: { 1: [2590, 180], 2: [3190, 220], 3: [3990, 280], 4: [2090, 150] }, cover: '#3b3b3b',
    description: 'Снят с производства.',
    characteristics: [{ title: 'Калька между страницами', description: null, icon: 'unknown' }],
  },
];

interface MaterialSeed {
  id: number;
  slug: string;
  pattern: MaterialPattern;
  title: string;
  english: string;
  sortOrder: number;
  /**
   * Ids from FORMATS. Velvet lists 2 and 3, which leaves out the 20 cm book.
   */
  formats: number[];
  stampingTypes: number[];
  /**
   * A colour without the visible flag counts as visible; sampleCatalogue fills in true. The order
   * of this list becomes the colours' sort order.
   */
  colors: { id: number; slug: string; color: string; visible?: boolean }[];
}

const MATERIALS: MaterialSeed[] = [
  {
    id: 1, slug: 'linen', pattern: 'linen', title: 'Лён', english: 'Linen', sortOrder: 1, formats: [1, 2, 3], stampingTypes: [1, 2, 3],
    colors: [
      { id: 11, slug: 'natural', color: '#CDBA96' }, { id: 12, slug: 'grey', color: '#8C8C88' },
      { id: 13, slug: 'blue', color: '#3E5573' }, { id: 14, slug: 'olive', color: '#6B6B3A', visible: false },
    ],
  },
  {
    id: 2, slug: 'leather', pattern: 'leather', title: 'Экокожа', english: 'Faux leather', sortOrder: 2, formats: [1, 2, 3], stampingTypes: [1, 2, 3, 4],
    colors: [
      { id: 21, slug: 'black', color: '#1E1E1E' }, { id: 22, slug: 'brown', color: '#5C3A21' },
      { id: 23, slug: 'bordeaux', color: '#6B1E2B' }, { id: 24, slug: 'ivory', color: '#EDE8E0' },
    ],
  },
  {
    id: 3, slug: 'velvet', pattern: 'velvet', title: 'Велюр', english: 'Velour', sortOrder: 3, formats: [2, 3], stampingTypes: [1, 2],
    colors: [{ id: 31, slug: 'emerald', color: '#1F4D3F' }, { id: 32, slug: 'navy', color: '#1F2A44' }, { id: 33, slug: 'graphite', color: '#6D6A6B' }],
  },
];

interface StampingTypeSeed {
  id: number;
  slug: string;
  colors: string[];
  /**
   * Chooses the branch in stampedSvg: true paints the design with a gradient through all the
   * colours, false uses the first colour alone, half transparent.
   */
  filledWithColor: boolean;
}

/**
 * The order of the colours matters, as they become gradient stops from the top left corner to the
 * bottom right. The position in this list also gives the type's sort order.
 */
const STAMPING_TYPES: StampingTypeSeed[] = [
  { id: 1, slug: 'gold', colors: ['#BF953F', '#FCF6BA', '#B38728', '#FBF5B7'], filledWithColor: true },
  { id: 2, slug: 'silver', colors: ['#8E8E8E', '#F5F5F5', '#A8A8A8'], filledWithColor: true },
  { id: 3, slug: 'blind', colors: ['#4A3B2C'], filledWithColor: false },
  { id: 4, slug: 'copper', colors: ['#8C4A1F', '#E3A87A', '#B87333'], filledWithColor: true },
];

/**
 * Sort orders come from the position here, so moving an entry moves the category in the catalogue.
 * The ids are what the designs refer to.
 */
const CATEGORIES = [
  { id: 1, title: 'Орнаменты', english: 'Ornaments' },
  { id: 2, title: 'Символы', english: 'Symbols' },
  { id: 3, title: 'Праздники', english: 'Holidays' },
];

/** A design drawn in a 100 × 100 box; PAINT stands for its fill or stroke. */
interface DesignSeed {
  id: number;
  slug: string;
  categoryId: number;
  /**
   * Passed on as data only; the drawings made here are not scaled by it.
   */
  scale: number;
  /**
   * Ids from STAMPING_TYPES, one stamped picture for each. An id that is not in that table would
   * throw while the catalogue is being built.
   */
  types: number[];
  /**
   * The word PAINT is swapped as plain text wherever it occurs, so it must not appear in the
   * markup for any other purpose.
   */
  markup: string;
}

/**
 * Walks round the centre in half-ray steps, taking the outer radius on even steps and the inner
 * one on odd steps. For the star design, with centre 50,52, radii 42 and 17 and 5 rays, the first
 * point is 50.00,10.00 and the next, 36° on, is 59.99,38.25.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, rays: number): string {
  return Array.from({ length: rays * 2 }, (_, index) => {
    const radius = index % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so starting at minus a quarter turn puts the first ray straight
    // up.
    const angle = -Math.PI / 2 + (index * Math.PI) / rays;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  }).join(' ');
}

/**
 * Spreads leaves evenly on a circle round the centre of the box: 18 leaves stand 20° apart, and
 * with radius 34 the first one is centred at 50,16.
 */
const leaves = (count: number, radius: number): string => Array.from({ length: count }, (_, index) => {
  const angle = (360 / count) * index;
  // SVG applies the right-hand rotation first, so each leaf is tilted by 35° about its own centre
  // and then carried round the circle. Swapping the two would move the leaves off the circle.
  return `<ellipse cx="50" cy="${50 - radius}" rx="4" ry="9" transform="rotate(${angle} 50 50) rotate(35 50 ${50 - radius})" fill="PAINT"/>`;
}).join('');

/**
 * Repeated parts are computed rather than written out: the monogram has 12 dots, 30° apart at
 * radius 44, and the snowflake turns one arm six times by 60°. List position gives the sort order,
 * and slugs must be unique because they name the files.
 */
const DESIGNS: DesignSeed[] = [
  { id: 1, slug: 'frame', categoryId: 1, scale: 1.2, types: [1, 2, 3, 4], markup: '<rect x="10" y="10" width="80" height="80" fill="none" stroke="PAINT" stroke-width="3"/><rect x="16" y="16" width="68" height="68" fill="none" stroke="PAINT" stroke-width="1.5"/>' + [[10, 10], [90, 10], [90, 90], [10, 90]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="PAINT"/>`).join('') },
  { id: 2, slug: 'wreath', categoryId: 1, scale: 1, types: [1, 2, 3, 4], markup: `<circle cx="50" cy="50" r="34" fill="none" stroke="PAINT" stroke-width="2"/>${leaves(18, 34)}` },
  { id: 3, slug: 'monogram', categoryId: 1, scale: 0.8, types: [1, 2, 3], markup: '<circle cx="50" cy="50" r="40" fill="none" stroke="PAINT" stroke-width="3"/><circle cx="50" cy="50" r="33" fill="none" stroke="PAINT" stroke-width="1"/>' + Array.from({ length: 12 }, (_, index) => `<circle cx="${(50 + 44 * Math.cos((index * Math.PI) / 6)).toFixed(2)}" cy="${(50 + 44 * Math.sin((index * Math.PI) / 6)).toFixed(2)}" r="2" fill="PAINT"/>`).join('') },
  { id: 4, slug: 'heart', categoryId: 2, scale: 1, types: [1, 2, 3, 4], markup: '<path d="M50 86 L16 52 A18 18 0 0 1 50 24 A18 18 0 0 1 84 52 Z" fill="PAINT"/>' },
  { id: 5, slug: 'star', categoryId: 2, scale: 1, types: [1, 2, 3], markup: `<polygon points="${starPoints(50, 52, 42, 17, 5)}" fill="PAINT"/>` },
  { id: 6, slug: 'rings', categoryId: 2, scale: 1.1, types: [1, 2], markup: '<circle cx="38" cy="55" r="22" fill="none" stroke="PAINT" stroke-width="5"/><circle cx="62" cy="55" r="22" fill="none" stroke="PAINT" stroke-width="5"/><polygon points="62,22 68,28 62,34 56,28" fill="PAINT"/>' },
  { id: 7, slug: 'snowflake', categoryId: 3, scale: 1, types: [1, 2], markup: Array.from({ length: 6 }, (_, index) => `<g transform="rotate(${index * 60} 50 50)"><line x1="50" y1="50" x2="50" y2="10" stroke="PAINT" stroke-width="4" stroke-linecap="round"/><line x1="50" y1="24" x2="40" y2="15" stroke="PAINT" stroke-width="3" stroke-linecap="round"/><line x1="50" y1="24" x2="60" y2="15" stroke="PAINT" stroke-width="3" stroke-linecap="round"/></g>`).join('') },
  { id: 8, slug: 'fir', categoryId: 3, scale: 0.9, types: [1, 2, 4], markup: '<polygon points="50,8 72,40 60,40 80,66 58,66 58,90 42,90 42,66 20,66 40,40 28,40" fill="PAINT"/>' },
];

/**
 * The side sets the output size only; the view box stays 100 × 100, so the designs need no change
 * for another size. The defs element is written even when it has no content, and stampedSvg relies
 * on finding it.
 */
function designSvg(markup: string, paint: string, defs = '', side = 400): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100"><defs>${defs}</defs>${markup.replaceAll('PAINT', paint)}</svg>`;
}

/** The design as pressed in a stamping type: foil in the type's colours, or a darker press of the material for blind stamping. */
function stampedSvg(design: DesignSeed, type: StampingTypeSeed): string {
  // Wraps the finished drawing in a half-transparent group by replacing the first defs tag and the
  // closing svg tag. Both replacements must match, or the group would be left unbalanced and the
  // SVG would no longer parse.
  if (!type.filledWithColor) return designSvg(design.markup, type.colors[0]!).replace('<defs>', '<g opacity="0.55"><defs>').replace('</svg>', '</g></svg>');
  // Spaces the stops evenly: three colours land at 0, 0.5 and 1. A single colour is handled apart
  // because 0 / 0 would write NaN as its offset.
  const stops = type.colors.map((color, index) => `<stop offset="${type.colors.length === 1 ? 0 : index / (type.colors.length - 1)}" stop-color="${color}"/>`).join('');
  // The id in the paint and the id of the gradient have to stay the same, since the shapes find
  // their fill by that name.
  return designSvg(design.markup, 'url(#foil)', `<linearGradient id="foil" x1="0" y1="0" x2="1" y2="1">${stops}</linearGradient>`);
}

/**
 * Only the closed book takes the cover colour; the open one is the same drawing for each print
 * type.
 */
function bookSvg(cover: string, open: boolean): string {
  const page = open
    ? '<path d="M160 170 Q280 140 400 175 L400 470 Q280 435 160 465 Z" fill="#fbfaf7" stroke="#ddd"/><path d="M640 170 Q520 140 400 175 L400 470 Q520 435 640 465 Z" fill="#fbfaf7" stroke="#ddd"/><rect x="200" y="200" width="170" height="210" fill="#c9d6df"/><rect x="430" y="200" width="170" height="100" fill="#e3c9a8"/><rect x="430" y="310" width="170" height="100" fill="#a8c3a0"/>'
    : `<rect x="250" y="120" width="300" height="360" rx="6" fill="${cover}"/><rect x="250" y="120" width="22" height="360" fill="#000" opacity="0.18"/><rect x="300" y="180" width="200" height="150" fill="#fff" opacity="0.85"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#efe9e1"/><ellipse cx="400" cy="500" rx="260" ry="22" fill="#000" opacity="0.12"/>${page}</svg>`;
}

/**
 * Draws the format to scale against the largest one, 30 cm at 300 units: 20 cm gives a side of 200
 * and 15 cm gives 150.
 */
function formatSvg(cm: number): string {
  const side = Math.round((cm / 30) * 300);
  // Centres the square in the 400-unit picture, so a side of 200 starts at 100. The shadow is the
  // same square moved by 8 and drawn first, which puts it underneath.
  const at = (400 - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400" fill="#f6f3ef"/><rect x="${at + 8}" y="${at + 8}" width="${side}" height="${side}" fill="#000" opacity="0.12"/><rect x="${at}" y="${at}" width="${side}" height="${side}" fill="#dcc3af" stroke="#b89c84" stroke-width="3"/></svg>`;
}

/** Where the files of a @fontsource package lie. */
function fontsourceFile(family: string, file: string): string {
  // Throws when the package or the file is not installed. It is reached only through
  // catalogueFont, so a missing font spoils that one file and not the building of the catalogue.
  return require.resolve(`@fontsource/${family}/files/${file}`);
}

/** The scripts a font of the catalogue covers: Latin brings the digits and the punctuation. */
const FONT_SUBSETS = ['latin', 'cyrillic'];

/**
 * The file field is the name the joined font is served under, while family picks the package and
 * the names of the source files, such as lora-latin-400-normal.woff.
 */
const FONTS: (SampleFont & { family: string })[] = [
  { id: 1, title: 'Lora', family: 'lora', file: 'lora-400-normal.woff', sortOrder: 1, visible: true, updateAt: '2025-06-02 12:00:00' },
  { id: 2, title: 'Caveat', family: 'caveat', file: 'caveat-400-normal.woff', sortOrder: 2, visible: true, updateAt: '2025-06-02 12:00:00' },
  { id: 3, title: 'Montserrat', family: 'montserrat', file: 'montserrat-400-normal.woff', sortOrder: 3, visible: true, updateAt: '2025-06-02 12:00:00' },
];

/** A font of the catalogue as one file, joined from the package's files per script. */
async function catalogueFont(family: string): Promise<Buffer> {
  // Promise.all keeps the order of FONT_SUBSETS whichever read ends first, so the merge gets Latin
  // before Cyrillic. One failed read fails the whole font.
  const files = await Promise.all(FONT_SUBSETS.map((subset) => readFile(fontsourceFile(family, `${family}-${subset}-400-normal.woff`))));
  return mergeWoffSubsets(files);
}

/**
 * Each call builds new records and a new map. The map is filled as a side effect of building the
 * records, so it is complete only once all the lists below have been made.
 */
export function sampleCatalogue(): SampleCatalogue {
  const files = new Map<string, CatalogueFile>();
  // Registers the maker and hands the path back, so a record cannot name a picture that has no
  // entry in the map. A path used twice would keep only the later maker.
  const picture = (path: string, type: string, make: () => Promise<Buffer>): string => {
    files.set(path, { type, make });
    return path;
  };
  // Takes a function rather than a finished SVG, so even the markup is not built until the picture
  // is asked for.
  const jpeg = (path: string, svg: () => string) => picture(path, 'image/jpeg', () => svgToJpeg(svg()));

  const formats = FORMATS.map(({ cm, ...format }) => ({ ...format, image: jpeg(`/catalogue/formats/${cm}x${cm}.jpg`, () => formatSvg(cm)) }));

  // Makes one row for each pair of print type and format, hidden ones included.
  const prices = PRINT_TYPES.flatMap((type) => FORMATS.map((format) => {
    const [priceForQuantity, priceForAdditional] = type.prices[format.id]!;
    // The id joins both ids as digits, so type 2 with format 3 gives 23. It stays unique only
    // while format ids are below 10.
    return { id: type.id * 10 + format.id, formatId: format.id, printTypeId: type.id, priceForQuantity, priceForAdditional };
  }));

  // The starting price skips hidden formats: for the hardcover it is 1990, although the hidden 15
  // cm book costs 1590. The main image and the first of the further images are the same drawing
  // under two paths.
  const printTypes = PRINT_TYPES.map((type) => ({
    id: type.id,
    sortOrder: type.sortOrder,
    visible: type.visible,
    minPages: type.minPages,
    maxPages: type.maxPages,
    title: type.title,
    // The price of the cheapest format on offer.
    priceFrom: Math.min(...FORMATS.filter((format) => format.visible).map((format) => type.prices[format.id]![0])),
    image: jpeg(`/catalogue/print-types/${type.slug}.jpg`, () => bookSvg(type.cover, false)),
    description: type.description,
    characteristics: type.characteristics,
    images: [
      jpeg(`/catalogue/print-types/${type.slug}-closed.jpg`, () => bookSvg(type.cover, false)),
      jpeg(`/catalogue/print-types/${type.slug}-open.jpg`, () => bookSvg(type.cover, true)),
    ],
  }));

  // The page- and cover- prefixes keep the icons apart, because page and cover layouts both number
  // their ids from 1.
  const pages = samplePageLayouts().map((item) => ({
    id: item.id,
    data: item.data,
    icon: picture(`/catalogue/layouts/page-${item.id}.svg`, 'image/svg+xml', async () => Buffer.from(layoutIcon(item.data))),
    sortOrder: item.sortOrder,
    visible: item.visible,
  }));

  const coverPhotos = sampleCoverLayouts().map((item) => ({
    id: item.id,
    data: item.data,
    formats: item.formats ?? null,
    icon: picture(`/catalogue/layouts/cover-${item.id}.svg`, 'image/svg+xml', async () => Buffer.from(layoutIcon(item.data))),
    sortOrder: item.sortOrder,
    visible: item.visible,
  }));

  const coverMaterials = MATERIALS.map((material) => ({
    id: material.id,
    title: material.title,
    langContent: [{ code: 'ru_RU', title: material.title }, { code: 'en_US', title: material.english }],
    formats: material.formats,
    stampingTypes: material.stampingTypes,
    sortOrder: material.sortOrder,
    visible: true,
    colors: material.colors.map((color, index) => {
      // Material and colour slugs together name the files, so a colour slug has to be unique only
      // within its material.
      const base = `/catalogue/materials/${material.slug}-${color.slug}`;
      const image = picture(`${base}.jpg`, 'image/jpeg', () => materialTexture(material.pattern, color.color));
      // Only the large texture gets a hash; the icon is named by its path alone.
      return {
        id: color.id,
        coverMaterialId: material.id,
        image,
        icon: picture(`${base}-icon.png`, 'image/png', () => materialSwatch(material.pattern, color.color)),
        color: color.color,
        imageHash: pictureHash(image),
        sortOrder: index + 1,
        visible: color.visible ?? true,
      };
    }),
  }));

  const stampingCategories = CATEGORIES.map((category, index) => ({
    id: category.id,
    title: category.title,
    langContent: [{ code: 'ru_RU', title: category.title }, { code: 'en_US', title: category.english }],
    sortOrder: index + 1,
    visible: true,
  }));

  const stampingTypes = STAMPING_TYPES.map((type, index) => ({
    id: type.id, iconFillColors: type.colors, filledWithColor: type.filledWithColor, sortOrder: index + 1, visible: true,
  }));

  // Each design gets one plain dark SVG and one PNG for each of its stamping types, so the frame,
  // with four types, has five files.
  const stampings = DESIGNS.map((design, index) => ({
    id: design.id,
    categoryId: design.categoryId,
    image: picture(`/catalogue/stampings/${design.slug}.svg`, 'image/svg+xml', async () => Buffer.from(designSvg(design.markup, '#3a3a3a'))),
    scale: design.scale,
    sortOrder: index + 1,
    visible: true,
    typeImages: design.types.map((typeId) => {
      const type = STAMPING_TYPES.find((item) => item.id === typeId)!;
      const image = picture(`/catalogue/stampings/${design.slug}-${type.slug}.png`, 'image/png', () => svgToPng(stampedSvg(design, type)));
      return { typeId, image, imageHash: pictureHash(image) };
    }),
  }));

  // Font files are registered directly, as the font records carry a file name instead of a storage
  // path. The key has to be built from that same name for the font to be found.
  for (const font of FONTS) {
    files.set(`/fonts/${font.file}`, { type: 'font/woff', make: () => catalogueFont(font.family) });
  }

  return {
    formats,
    prices,
    printTypes,
    fonts: FONTS.map(({ family: _family, ...font }) => font),
    pages,
    coverPhotos,
    coverMaterials,
    stampingCategories,
    stampingTypes,
    stampings,
    files,
  };
}
