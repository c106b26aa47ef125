/*
 * Keeps one table from icon name to code point and drawing, and derives the name type, the code
 * points by name and the reverse lookup from it when the module loads. CustomIcon turns a name or
 * a code point into a table entry and hands it to CustomGlyph, which draws it inside the shared
 * SvgIcon. The order of the icons page is the one list written by hand: a new glyph needs its low
 * byte there as well as its entry in the table, and the compiler does not notice when it is left
 * out.
 */
import type { ReactNode } from 'react';
import { cartGlyph, pagesGlyph } from './book_card_glyphs';
import { CustomGlyph } from './custom_glyph';
import type { SvgIconProps } from './svg_icon';

/** A gear outline: `teeth` flat-topped teeth between two radii. */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  // Collects four corners per tooth, in drawing order, as "x y" texts; the settings icon with its
  // 8 teeth gets 32 points.
  const points: string[] = [];
  // The angle one tooth and the gap after it share, in radians: 8 teeth give 45 degrees each. The
  // count has to be positive, as zero teeth would leave a path without points.
  const step = (Math.PI * 2) / teeth;
  // Two decimals are a hundredth of a grid unit, which keeps the path text short without a visible
  // change of shape.
  const round = (n: number): string => n.toFixed(2);
  for (let i = 0; i < teeth; i += 1) {
    // The quarter turn back puts the middle of the first tooth at the top, because angle 0 points
    // right and y grows downwards in SVG.
    const a = i * step - Math.PI / 2;
    // The corners run by growing angle: up from the inner radius, along the tip, down again. With
    // 45 degrees per tooth the tip spans 16.2 degrees, the base 28.8, and 16.2 remain for the gap.
    // The 0.32 must stay below 0.5, or neighbouring teeth would overlap, and the 0.18 below the
    // 0.32, or the teeth would no longer narrow towards the tip.
    const corners = [
      [inner, a - step * 0.32],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.32],
    ] as const;
    // Turns each corner from radius and angle into grid coordinates around the centre. For the
    // settings icon (centre 12, radii 9.5 and 7) the first tooth becomes "10.26 5.22", "10.66
    // 2.59", "13.34 2.59" and "13.74 5.22", symmetric about x = 12.
    for (const [radius, angle] of corners) points.push(`${round(cx + radius * Math.cos(angle))} ${round(cy + radius * Math.sin(angle))}`);
  }
  // Joining with "L" draws straight lines, so the tips and gaps are flat and not arcs. The closing
  // "z" draws the last gap, from the end of the last tooth back to the first point.
  return `M${points.join('L')}z`;
}

/**
 * A filled spot inside a line drawing. SvgIcon sets no fill and a stroke for everything in it, so
 * both are overridden here; with the stroke left on, at the default width of 1.8, a spot of radius
 * 1 would grow to 1.9.
 */
const dot = (cx: number, cy: number, r = 1): ReactNode => <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />;

/**
 * A closed upright cover, 15 wide and 18 high (x 4.5 to 19.5, y 3 to 21), with corners of radius
 * 2. photoBook, coverMaterial and photoCover share it and place their own lines by these edges:
 * the spine "M7.5 3v18" runs from top to bottom, and the landscape of photoCover starts at x 4.5
 * and ends at x 19.5. A change of size here means adjusting those three drawings too.
 */
const bookCover = 'M6.5 3h11a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z';

/**
 * The app's own icon set, addressed by code point as the screens name them. Every glyph
 * is a line drawing of its own on a 24-unit grid.
 */
const glyphs = {
  photoBook: [0xe800, <><path d={bookCover} /><path d="M7.5 3v18" /><rect x="10.5" y="7" width="6" height="5" rx="0.8" /><path d="M10.5 15.5h6" /></>],
  autofill: [0xe801, <><path d="M4 20L14.5 9.5" /><path d="M13 8l3 3" /><path d="M17.5 2.5v4M15.5 4.5h4" /><path d="M20 10.5v2.5M18.75 11.75h2.5" /><path d="M9 3.5v2.5M7.75 4.75h2.5" /></>],
  palette: [0xe802, <><path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.8-.8 1.8-1.8 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-1 .8-1.8 1.8-1.8H17a4 4 0 0 0 4-4c0-4.4-4-8-9-8z" />{dot(7.5, 11.5, 1.2)}{dot(9.5, 7.5, 1.2)}{dot(14.5, 7.5, 1.2)}{dot(17, 11, 1.2)}</>],
  text: [0xe803, <><path d="M5 6.5V4h14v2.5" /><path d="M12 4v16" /><path d="M9 20h6" /></>],
  family: [0xe804, <><circle cx="7.5" cy="7" r="2.5" /><circle cx="16.5" cy="7" r="2.5" /><circle cx="12" cy="12.8" r="1.8" /><path d="M3 19.5V18a4.5 4.5 0 0 1 6.3-4.1" /><path d="M21 19.5V18a4.5 4.5 0 0 0-6.3-4.1" /><path d="M9 20v-.6a3 3 0 0 1 6 0v.6" /></>],
  rings: [0xe805, <><circle cx="9" cy="14.5" r="5" /><circle cx="15" cy="14.5" r="5" /><path d="M15 9.5l-2-2.5 2-2.5 2 2.5z" /></>],
  camera: [0xe806, <><path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" /><circle cx="12" cy="13.5" r="3.5" /></>],
  bankCard: [0xe807, <><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3 10h18" /><path d="M7 15h4" /></>],
  books: [0xe808, <><rect x="3" y="15.5" width="16" height="4.5" rx="1" /><rect x="5.5" y="10.5" width="15" height="5" rx="1" /><rect x="4" y="5" width="13" height="5.5" rx="1" /><path d="M7 5v5.5M9 10.5v5M6.5 15.5V20" /></>],
  gift: [0xe809, <><rect x="4.5" y="11" width="15" height="9.5" rx="1" /><rect x="3" y="7.5" width="18" height="3.5" rx="1" /><path d="M12 7.5v13" /><path d="M12 7.5C10.5 4.5 7 4 7 6s3 1.5 5 1.5zM12 7.5c1.5-3 5-3.5 5-1.5s-3 1.5-5 1.5z" /></>],
  megaphone: [0xe80a, <><path d="M4 10v4a1 1 0 0 0 1 1h2l7 4V5L7 9H5a1 1 0 0 0-1 1z" /><path d="M7.5 15.5L9 20h2l-1-4.2" /><path d="M17.5 9.5a3.5 3.5 0 0 1 0 5" /><path d="M19.5 7a7 7 0 0 1 0 10" /></>],
  coverMaterial: [0xe80b, <><path d={bookCover} /><path d="M7.5 3v18" /><path d="M10.5 8.5l4-4M10.5 13.5l8-8M10.5 18.5l8-8M15.5 19l3-3" /></>],
  store: [0xe80c, <><path d="M4 9l1.5-5h13L20 9" /><path d="M4 9a2.67 2.67 0 0 0 5.33 0 2.67 2.67 0 0 0 5.34 0A2.67 2.67 0 0 0 20 9" /><path d="M5.5 11.5V20h13v-8.5" /><path d="M10 20v-5h4v5" /></>],
  pages: pagesGlyph,
  kids: [0xe80e, <><circle cx="12" cy="13.5" r="7" /><path d="M5.91 10.04A2.6 2.6 0 1 1 9.33 7.02" /><path d="M18.09 10.04A2.6 2.6 0 1 0 14.67 7.02" />{dot(9.5, 12.5, 0.9)}{dot(14.5, 12.5, 0.9)}<path d="M10 16c1.2 1 2.8 1 4 0" /></>],
  spread: [0xe80f, <><path d="M12 6.5C10 5 7 4.5 3.5 5v14c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z" /><path d="M12 6.5v14" /></>],
  location: [0xe810, <><path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" /><circle cx="12" cy="9.5" r="2.5" /></>],
  transform: [0xe811, <><path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" /><path d="M4 4l5 5M20 4l-5 5M20 20l-5-5M4 20l5-5" /></>],
  crop: [0xe812, <><path d="M6.5 2.5v13a2 2 0 0 0 2 2h13" /><path d="M2.5 6.5h13a2 2 0 0 1 2 2v13" /></>],
  trash: [0xe813, <><path d="M4 7h16" /><path d="M9 7V4.5h6V7" /><path d="M6 7l1 12.5a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5L18 7" /><path d="M10 11v6M14 11v6" /></>],
  heart: [0xe814, <path d="M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20z" />],
  star: [0xe815, <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />],
  book180: [0xe816, <><path d="M2.5 16.5c3-1.5 6.5-1.5 9.5 0 3-1.5 6.5-1.5 9.5 0" /><path d="M2.5 19.5h19" /><path d="M12 16.5v3" /><path d="M6 10.5a6 6 0 0 1 12 0" /><path d="M15.8 9.2l2.2 1.3 1.3-2.2" /><path d="M8.2 9.2L6 10.5 4.7 8.3" /></>],
  layers: [0xe817, <><path d="M12 3l9 4.5-9 4.5-9-4.5z" /><path d="M3 12l9 4.5 9-4.5" /><path d="M3 16.5l9 4.5 9-4.5" /></>],
  vk: [0xe818, <><rect x="3" y="3" width="18" height="18" rx="5" /><path d="M6.5 9l2.2 6 2.2-6" /><path d="M13.5 8v7" /><path d="M17.5 9l-4 3 4 3" /></>],
  upload: [0xe819, <><path d="M7 18a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.5a4 4 0 0 1-1 8.5" /><path d="M12 12v8.5" /><path d="M9 15l3-3 3 3" /></>],
  photoCover: [0xe81a, <><path d={bookCover} /><path d="M4.5 17l5-5 4 4 2-2 4 4" /><circle cx="15" cy="8" r="1.8" /></>],
  mail: [0xe81b, <><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3.5 6.5L12 13l8.5-6.5" /></>],
  googlePhotos: [0xe81c, <><path d="M12 12V5a3.5 3.5 0 0 1 0 7z" /><path d="M12 12h7a3.5 3.5 0 0 1-7 0z" /><path d="M12 12v7a3.5 3.5 0 0 1 0-7z" /><path d="M12 12H5a3.5 3.5 0 0 1 7 0z" /></>],
  gallery: [0xe81d, <><path d="M7.5 3.5H19a1.5 1.5 0 0 1 1.5 1.5v11.5" /><rect x="3.5" y="7.5" width="13" height="13" rx="2" /><path d="M3.5 17.5l3.5-3.5 3 3 2-2 4.5 4.5" /><circle cx="12.5" cy="11" r="1.3" /></>],
  clock: [0xe81e, <><circle cx="12" cy="12" r="9" /><path d="M12 7v5l3.5 2" /></>],
  material: [0xe81f, <><path d="M4 6c2.7-2 5.3 2 8 0s5.3-2 8 0v12c-2.7 2-5.3-2-8 0s-5.3 2-8 0z" /><path d="M4 10c2.7-2 5.3 2 8 0s5.3-2 8 0" /><path d="M4 14c2.7-2 5.3 2 8 0s5.3-2 8 0" /></>],
  order: [0xe820, <><path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z" /><path d="M4 7.5l8 4.5 8-4.5" /><path d="M12 12v9" /><path d="M8 5.25l8 4.5" /></>],
  info: [0xe821, <><circle cx="12" cy="12" r="9" /><path d="M12 11v6" />{dot(12, 7.8, 1.1)}</>],
  journey: [0xe822, <><path d="M21 3L3 10.5l7.5 3L13.5 21z" /><path d="M10.5 13.5L21 3" /></>],
  wallet: [0xe823, <><path d="M4 7h15a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" /><path d="M4 7V6a2 2 0 0 1 2-2h10v3" /><path d="M20 11h-4a2 2 0 0 0 0 4h4" />{dot(16.5, 13, 0.9)}</>],
  edit: [0xe824, <><path d="M4 20l1-4L16 5l3 3L8 19z" /><path d="M13.5 7.5l3 3" /><path d="M13 20h7" /></>],
  stamp: [0xe825, <><path d="M9.5 10V7.5a2.5 2.5 0 1 1 5 0V10" /><rect x="5" y="10" width="14" height="4" rx="1" /><path d="M6.5 14v2.5h11V14" /><path d="M4 20h16" /></>],
  warning: [0xe826, <><path d="M10.3 4.9a2 2 0 0 1 3.4 0l7.6 13.1a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3z" /><path d="M12 10v4.5" />{dot(12, 17.5, 1)}</>],
  hq: [0xe827, <><rect x="2.5" y="6" width="19" height="12" rx="2" /><path d="M6.5 9.5v5M10 9.5v5M6.5 12H10" /><circle cx="15.5" cy="12" r="2.5" /><path d="M16.8 13.4l1.7 1.6" /></>],
  settings: [0xe828, <><path d={gearPath(12, 12, 9.5, 7, 8)} /><circle cx="12" cy="12" r="3" /></>],
  payment: [0xe829, <><circle cx="12" cy="12" r="9" /><path d="M10 17V7h3.5a2.75 2.75 0 0 1 0 5.5H8.5" /><path d="M8.5 15h5" /></>],
  calendar: [0xe82a, <><rect x="3" y="5" width="18" height="16" rx="2" /><path d="M3 10h18" /><path d="M8 3v4M16 3v4" />{dot(8, 14, 0.9)}{dot(12, 14, 0.9)}{dot(16, 14, 0.9)}{dot(8, 17.5, 0.9)}{dot(12, 17.5, 0.9)}</>],
  delivery: [0xe82b, <><path d="M13.5 16V6h-11v10h2.7" /><path d="M8.8 16h6.4" /><path d="M13.5 9h4l3.5 3.5V16h-2.2" /><circle cx="7" cy="16" r="1.8" /><circle cx="17" cy="16" r="1.8" /></>],
  printer: [0xe82c, <><path d="M7 9V3h10v6" /><path d="M6 18H4a1 1 0 0 1-1-1v-6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v6a1 1 0 0 1-1 1h-2" /><rect x="7" y="14" width="10" height="7" rx="0.5" />{dot(17.5, 12, 0.9)}</>],
  share: [0xe82d, <><circle cx="18" cy="5" r="2.5" /><circle cx="6" cy="12" r="2.5" /><circle cx="18" cy="19" r="2.5" /><path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" /></>],
  cart: cartGlyph,
  hashtag: [0xe82f, <path d="M9.5 3.5l-2 17M16.5 3.5l-2 17M4.5 8.5h16M3.5 15.5h16" />],
  bookParams: [0xe830, <><path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" /><circle cx="15" cy="6" r="2" /><circle cx="9" cy="12" r="2" /><circle cx="17" cy="18" r="2" /></>],
  phone: [0xe831, <><rect x="6" y="2.5" width="12" height="19" rx="2.5" /><path d="M10.5 18.5h3" /></>],
  courier: [0xe833, <><path d="M3 11l9-7 9 7" /><path d="M5.5 9.2V20h13V9.2" /><rect x="9.5" y="13" width="5" height="5" rx="0.5" /><path d="M12 13v2" /></>],
  pickupPoint: [0xe834, <><path d="M12 17s-5-4.3-5-8.3a5 5 0 0 1 10 0c0 4-5 8.3-5 8.3z" /><circle cx="12" cy="8.7" r="1.8" /><path d="M7.5 16.2C5 16.7 3.5 17.5 3.5 18.5c0 1.4 3.8 2.5 8.5 2.5s8.5-1.1 8.5-2.5c0-1-1.5-1.8-4-2.3" /></>],
} as const satisfies Record<string, readonly [number, ReactNode]>;

/** The names of the app's own icons. */
export type CustomIconName = keyof typeof glyphs;

/** Code points by name, for the places that name a glyph by its code point. */
export const CustomIcons = Object.fromEntries(Object.entries(glyphs).map(([name, [codePoint]]) => [name, codePoint])) as { readonly [K in CustomIconName]: number };

/**
 * The reverse of the table, built once so that a lookup need not search it: 0xe813 leads to
 * "trash". Code points must be unique, since of two entries with the same one the Map keeps the
 * later name. The cast is needed because Object.entries gives the keys back as plain strings.
 */
const byCodePoint = new Map<number, CustomIconName>(Object.entries(glyphs).map(([name, [codePoint]]) => [codePoint, name as CustomIconName]));

/** The name of the glyph at a code point, or null when the set has none there. */
export function customIconName(codePoint: number): CustomIconName | null {
  // The lookup decides, not a range check: 0xe832 lies between the first and last code points but
  // has no entry, so it gives null.
  return byCodePoint.get(codePoint) ?? null;
}

/**
 * Every glyph in the order the icons page shows them (by code point: E810, E805, E830 …).
 */
export const customIconsPageOrder: readonly number[] = [
  0x10, 0x05, 0x30, 0x08, 0x2a, 0x29, 0x02, 0x27, 0x2b, 0x1d, 0x24, 0x0e, 0x03, 0x04, 0x14, 0x17, 0x1c, 0x19, 0x2f, 0x1f,
  0x31, 0x12, 0x09, 0x11, 0x20, 0x2d, 0x0d, 0x1e, 0x0a, 0x15, 0x1a, 0x0c, 0x22, 0x2c, 0x2e, 0x0f, 0x25, 0x13, 0x18, 0x16,
  0x21, 0x01, 0x26, 0x0b, 0x1b, 0x28, 0x07, 0x23, 0x06, 0x00, 0x33, 0x34,
].map((low) => 0xe800 + low);

/**
 * The "never" members make the two forms exclude each other: giving both a name and a code point,
 * or neither, is a type error. Children are left out because the drawing comes from the table.
 */
export type CustomIconProps = ({ name: CustomIconName; codePoint?: never } | { codePoint: number; name?: never }) & Omit<SvgIconProps, 'children'>;

/** One glyph of the app's own icon set, by name or by code point; an unknown code point draws nothing. */
export function CustomIcon({ name, codePoint, ...props }: CustomIconProps): ReactNode {
  // Without a name the type guarantees a code point, but that link is lost once the props are
  // taken apart, hence the cast. A given name skips the lookup.
  const resolved = name ?? customIconName(codePoint as number);
  // Only a code point can end here, as a name is a key of the table by its type.
  if (resolved === null) return null;
  // Size, colour, label and the other props pass through to SvgIcon; name and codePoint were taken
  // out above and do not reach the svg element.
  return <CustomGlyph glyph={glyphs[resolved]} {...props} />;
}
