import { IntlLocale } from '../generated/intl/intl_locale';
import { S } from '../generated/l10n';

const formats = new Map<string, Intl.NumberFormat>();

function format(key: string, make: () => Intl.NumberFormat): Intl.NumberFormat {
  let formatter = formats.get(key);
  if (formatter === undefined) {
    formatter = make();
    formats.set(key, formatter);
  }
  return formatter;
}

// The locale's currency pattern decides grouping, separators and where the sign goes
// (Russian: "1 234,50 ₽" with no-break spaces); the app sets only the sign and the decimals.
function currencyFormat(tag: string, decimals: number): Intl.NumberFormat {
  return format(`currency ${tag} ${decimals}`, () => new Intl.NumberFormat(tag, {
    style: 'currency',
    currency: 'RUB',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    useGrouping: 'always',
  }));
}

function decimalFormat(tag: string): Intl.NumberFormat {
  return format(`decimal ${tag}`, () => new Intl.NumberFormat(tag, { maximumFractionDigits: 3, useGrouping: 'always' }));
}

/** Money and number texts in the current locale. */
export const NumExtension = {
  /**
   * The value as money with the sign `S.currencySign`: whole amounts without decimals
   * (0 gives "0 ₽", 1234 "1 234 ₽"), others with two ("12,50 ₽").
   */
  asCurrency(value: number): string {
    const decimals = Number.isInteger(value) ? 0 : 2;
    const sign = S.current.currencySign;
    return currencyFormat(IntlLocale.languageTag(), decimals)
      .formatToParts(value)
      .map((part) => (part.type === 'currency' ? sign : part.value))
      .join('');
  },

  /** A whole number with the locale's grouping of thousands: 12345 gives "12 345" in Russian. */
  asFormatted(value: number): string {
    return decimalFormat(IntlLocale.languageTag()).format(value);
  },
} as const;
