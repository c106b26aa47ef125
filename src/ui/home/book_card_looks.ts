import type { Book } from '../../components/book/models/book';
import { HexColor, type ArgbColor } from '../../extensions/hex_color';
import { IntlLocale } from '../../generated/intl/intl_locale';
import type { S } from '../../generated/l10n';
import { AppColors } from '../theme/app_theme';

const SOFT_PAGES = 'Мягкие страницы';
const HARD_PAGES = 'Твёрдые страницы';

/** The colour at the given opacity (0…1), its channels unchanged. */
function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

function channelsOf(color: ArgbColor): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/**
 * The fill of a book's card: light grey for a book without a colour, with an unreadable one
 * or with one that is almost white; otherwise the book's colour at 20 %.
 */
export function bookCardColor(color: string | null): ArgbColor {
  if (color === null) return AppColors.lightGrey;
  let argb: ArgbColor;
  try {
    argb = HexColor.fromHex(color);
  } catch {
    return AppColors.lightGrey;
  }
  return HexColor.isAlmostWhite(argb) ? AppColors.lightGrey : withOpacity(argb, 0.2);
}

/** The deletion chip on a card: white at 50 % when any channel of the card colour is below 230, else grey at 20 %. */
export function deletionChipColor(cardColor: ArgbColor): ArgbColor {
  return channelsOf(cardColor).some((channel) => channel < 230) ? withOpacity(AppColors.white, 0.5) : withOpacity(AppColors.grey, 0.2);
}

/** A count on an app-bar badge: none below 1, "99+" above 99. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The date a draft is deleted, as the current locale writes a short date. */
export function draftDateText(date: Date): string {
  // One formatter per language for every card: making one costs far more than formatting.
  const tag = IntlLocale.languageTag();
  let format = dateFormats.get(tag);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'numeric', day: 'numeric' });
    dateFormats.set(tag, format);
  }
  return format.format(date);
}

/**
 * The pages line of a card: the print type's title while the book has no page count;
 * otherwise the count of pages, in Russian worded by soft or hard pages where the print
 * type says so.
 */
export async function bookPagesText(book: Book, s: S): Promise<string | null> {
  const count = await book.displayedPagesQuantity;
  if (count === null) return (await book.printType)?.title ?? null;
  const locale = IntlLocale.current;
  if (locale === 'ru' || locale === 'ru_RU') {
    const title = (await book.printType)?.title;
    if (title === SOFT_PAGES) return s.pagesSoftPluralN(count);
    if (title === HARD_PAGES) return s.pagesHardPluralN(count);
  }
  return s.pagesPluralN(count);
}
