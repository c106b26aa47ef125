/*
 * The page layouts and photo-cover layouts of the sample catalogue, in the
 * page-data form the app draws: square pages of 2362 stage units (20 cm at
 * 300 dpi), image areas as polygons (rectangles, a circle, a turned one) and
 * text areas as unturned boxes with a turn about their top-left corner.
 */

type Point = [number, number];
/**
 * Keeps the shapes open, so code that reads the fields back, such as layoutIcon, has to cast them
 * and gets no help from the compiler.
 */
export type JsonObject = Record<string, unknown>;

export const PAGE_SIDE = 2362;
/**
 * Content lies between MARGIN and FAR, that is from 177 to 2185. Areas on either side of the
 * middle stop half a gap short of it, at 1151.5 and 1210.5, which leaves the full 59 between them.
 */
const MARGIN = 177;
const GAP = 59;
const FAR = PAGE_SIDE - MARGIN;
const HALF_GAP = GAP / 2;
const MID = PAGE_SIDE / 2;

/**
 * Keeps one decimal, enough for the half units that HALF_GAP brings in, and cuts the long
 * fractions of the circle and the turned rectangle.
 */
const round = (value: number): number => Math.round(value * 10) / 10;

/**
 * Builds an image area with no picture in it yet. The two shape flags are taken from the caller
 * and not worked out from the points, so they have to match the outline.
 */
function area(coordinates: Point[], shape: { rectangle: boolean; circle: boolean }): JsonObject {
  return {
    coordinates: coordinates.map(([x, y]) => [round(x), round(y)]),
    rectangle: shape.rectangle,
    circle: shape.circle,
    hash: null,
    file: null,
    position: false,
    scale: false,
    rotate: 0,
  };
}

/**
 * Corners run clockwise on screen from the top left.
 */
function rect(x1: number, y1: number, x2: number, y2: number): JsonObject {
  return area([[x1, y1], [x2, y1], [x2, y2], [x1, y2]], { rectangle: true, circle: false });
}

/**
 * Approximates the circle by a polygon, with 72 points standing 5° apart. It starts at the
 * rightmost point and does not repeat it at the end, since a polygon closes itself.
 */
function circle(cx: number, cy: number, r: number, points = 72): JsonObject {
  const outline = Array.from({ length: points }, (_, index): Point => {
    const angle = (index / points) * 2 * Math.PI;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
  return area(outline, { rectangle: false, circle: true });
}

/** A rectangle of the given size turned clockwise about its centre. */
function turned(cx: number, cy: number, width: number, height: number, degrees: number): JsonObject {
  // With y pointing down, a positive angle turns clockwise on screen. Page layout 8 uses -6, so
  // its top left corner drops to 343.6,494.8 while the top right one rises.
  const angle = (degrees * Math.PI) / 180;
  // Corners are measured from the centre, so the rotation happens about the centre and the
  // position is added afterwards.
  const corners: Point[] = [[-width / 2, -height / 2], [width / 2, -height / 2], [width / 2, height / 2], [-width / 2, height / 2]];
  // Both flags are false although the shape has four right angles, because its sides are not
  // parallel to the page.
  return area(corners.map(([x, y]): Point => [cx + x * Math.cos(angle) - y * Math.sin(angle), cy + x * Math.sin(angle) + y * Math.cos(angle)]), { rectangle: false, circle: false });
}

interface TextStyle {
  family?: string;
  size?: number;
  color?: string;
  align?: 'left' | 'center' | 'right';
  rotate?: number;
  defaultText?: string;
}

/**
 * Corners run top left, bottom left, bottom right, top right, the other way round from rect. The
 * turn is stored beside the unturned corners and never worked into them, so a reader has to apply
 * it.
 */
function text(x1: number, y1: number, x2: number, y2: number, style: TextStyle = {}): JsonObject {
  return {
    coordinates: [[x1, y1], [x1, y2], [x2, y2], [x2, y1]].map(([x, y]) => [round(x!), round(y!)]),
    rotate: style.rotate ?? 0,
    text: '',
    default_text: style.defaultText ?? 'Ваш текст',
    font: { color: style.color ?? '#000000', family: style.family ?? 'Lora', size: style.size ?? 120 },
    opacity: 1,
    align: style.align ?? 'center',
  };
}

/** Equal columns between two x positions, with the gap between them. */
function columns(count: number, from = MARGIN, to = FAR): [number, number][] {
  // Takes the gaps off first and shares out the rest: three columns get (2008 - 118) / 3 = 630
  // each, which gives 177 to 807, 866 to 1496 and 1555 to 2185.
  const width = (to - from - GAP * (count - 1)) / count;
  return Array.from({ length: count }, (_, index) => [from + index * (width + GAP), from + index * (width + GAP) + width]);
}

export interface SampleLayout {
  id: number;
  sortOrder: number;
  visible: boolean;
  data: JsonObject;
  /** Cover layouts only: the formats they are made for. */
  formats?: number[];
}

/**
 * Writes the id both on the record and inside its data, so the two cannot differ. Without extras a
 * layout is visible, white and has no formats.
 */
function layout(id: number, sortOrder: number, images: JsonObject[], texts: JsonObject[], extra: { visible?: boolean; bgcolor?: string; formats?: number[] } = {}): SampleLayout {
  return {
    id,
    sortOrder,
    visible: extra.visible ?? true,
    data: { id, width: PAGE_SIDE, height: PAGE_SIDE, bgcolor: extra.bgcolor ?? '#ffffff', images, texts },
    formats: extra.formats,
  };
}

/**
 * Ids must be unique within the list, because the catalogue names each icon file after them.
 * Layout 9 also uses columns for its rows, which works because the page is square.
 */
export function samplePageLayouts(): SampleLayout[] {
  const [left, right] = columns(2) as [[number, number], [number, number]];
  const thirds = columns(3);
  return [
    layout(1, 1, [rect(0, 0, PAGE_SIDE, PAGE_SIDE)], []),
    layout(2, 2, [rect(MARGIN, MARGIN, FAR, 1830)], [text(MARGIN, 1900, FAR, FAR, { size: 110 })]),
    layout(3, 3, [rect(left[0], MARGIN, left[1], FAR), rect(right[0], MARGIN, right[1], FAR)], []),
    layout(4, 4, [rect(MARGIN, MARGIN, FAR, MID - HALF_GAP), rect(MARGIN, MID + HALF_GAP, FAR, FAR)], []),
    layout(5, 5, [rect(MARGIN, MARGIN, 1400, FAR), rect(1400 + GAP, MARGIN, FAR, MID - HALF_GAP), rect(1400 + GAP, MID + HALF_GAP, FAR, FAR)], []),
    layout(6, 6, [
      rect(left[0], MARGIN, left[1], MID - HALF_GAP), rect(right[0], MARGIN, right[1], MID - HALF_GAP),
      rect(left[0], MID + HALF_GAP, left[1], FAR), rect(right[0], MID + HALF_GAP, right[1], FAR),
    ], []),
    layout(7, 7, [circle(MID, 1040, 820)], [text(300, 1960, PAGE_SIDE - 300, FAR, { family: 'Caveat', size: 140 })]),
    layout(8, 8, [turned(MID, 1000, 1560, 1180, -6)], [text(420, 1840, 1940, 2080, { family: 'Caveat', size: 130, rotate: -3 })], { bgcolor: '#f4efe6' }),
    layout(9, 9, columns(3, MARGIN, FAR).flatMap(([y1, y2]) => [rect(left[0], y1, left[1], y2), rect(right[0], y1, right[1], y2)]), []),
    layout(10, 10, [rect(MARGIN, 600, FAR, FAR)], [text(MARGIN, MARGIN, FAR, 520, { size: 180 })]),
    layout(11, 11, [
      rect(left[0], MARGIN, left[1], MID - HALF_GAP), rect(right[0], MARGIN, right[1], MID - HALF_GAP),
      ...thirds.map(([x1, x2]) => rect(x1, MID + HALF_GAP, x2, FAR)),
    ], []),
    layout(12, 12, [], [
      text(MARGIN, 860, FAR, 1400, { size: 220 }),
      text(MARGIN, 1460, FAR, 1640, { family: 'Montserrat', size: 90, defaultText: 'Подпись' }),
    ]),
    // Withdrawn: still in the list, no longer offered.
    layout(13, 13, thirds.map(([x1, x2]) => rect(x1, MARGIN, x2, FAR)), [], { visible: false }),
  ];
}

/**
 * These ids are counted apart from those of the page layouts. The formats hold format ids of the
 * catalogue, so layout 3 is not made for format 1.
 */
export function sampleCoverLayouts(): SampleLayout[] {
  return [
    layout(1, 1, [rect(0, 0, PAGE_SIDE, PAGE_SIDE)], [], { formats: [1, 2, 3] }),
    layout(2, 2, [rect(0, 0, PAGE_SIDE, 1750)], [text(MARGIN, 1850, FAR, FAR, { size: 170, defaultText: 'Название книги' })], { bgcolor: '#f4efe6', formats: [1, 2, 3] }),
    layout(3, 3, [
      ...columns(3).map(([x1, x2]) => rect(x1, MARGIN, x2, 1500)),
    ], [text(MARGIN, 1650, FAR, 2000, { size: 190, defaultText: 'Название книги' })], { formats: [2, 3] }),
    layout(4, 4, [circle(MID, 1000, 760)], [text(MARGIN, 1900, FAR, FAR, { size: 160, color: '#ffffff', defaultText: 'Название книги' })], { bgcolor: '#1f2a44', formats: [1, 2, 3] }),
    layout(5, 5, [rect(MARGIN, MARGIN, FAR, FAR)], [], { visible: false, formats: [1] }),
  ];
}

/** A small picture of a layout for the picker: grey areas and the lines of its texts. */
export function layoutIcon(data: JsonObject): string {
  const shapes: string[] = [];
  for (const image of data.images as JsonObject[]) {
    const points = (image.coordinates as Point[]).map(([x, y]) => `${x},${y}`).join(' ');
    shapes.push(`<polygon points="${points}" fill="#c4c4c4"/>`);
  }
  // Texts come after the images, so their bars lie on top where the two overlap.
  for (const entry of data.texts as JsonObject[]) {
    // Reads the first and third corners, which are opposite ones in the order text writes them.
    // Another corner order there would break the width and height here.
    const [[x1, y1], , [x2, y2]] = entry.coordinates as [Point, Point, Point, Point];
    // Draws one bar per text area, a third of its height but at most 90. For page layout 2 the box
    // is 285 high, so the bar is 90 high and starts at y 1997.5.
    const lineHeight = Math.min(90, (y2 - y1) / 3);
    const y = (y1 + y2) / 2 - lineHeight / 2;
    const inset = (x2 - x1) * 0.15;
    // Turns the bar about the box's top left corner, not the bar's own, to match the way text
    // stores the turn.
    shapes.push(`<rect x="${x1 + inset}" y="${y}" width="${x2 - x1 - 2 * inset}" height="${lineHeight}" rx="${lineHeight / 2}" fill="#8f8f8f" transform="rotate(${entry.rotate as number} ${x1} ${y1})"/>`);
  }
  // The view box keeps page units, so the coordinates need no scaling. The background is inset by
  // half its 24-unit border, which would otherwise be cut off at the edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 ${PAGE_SIDE} ${PAGE_SIDE}">`
    + `<rect x="12" y="12" width="${PAGE_SIDE - 24}" height="${PAGE_SIDE - 24}" fill="${data.bgcolor as string}" stroke="#d9d9d9" stroke-width="24"/>`
    + `${shapes.join('')}</svg>`;
}
