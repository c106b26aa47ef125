import { IntlLocale } from '../../../../generated/intl/intl_locale';

let percentFormat: { tag: string; format: Intl.NumberFormat } | null = null;

/** How the text tool's sliders say their values to a screen reader, as a person reads them off the screen. */
export const SliderValueTexts = {
  /** A share from 0 to 1 as a whole percentage in the locale's pattern: 0.254 gives "25 %" in Russian, "25%" in English. */
  percent(share: number): string {
    const tag = IntlLocale.languageTag();
    if (percentFormat?.tag !== tag) percentFormat = { tag, format: new Intl.NumberFormat(tag, { style: 'percent', maximumFractionDigits: 0 }) };
    // -0 would print as "-0 %".
    return percentFormat.format.format(share === 0 ? 0 : share);
  },

  /** An angle in whole degrees, written as the marks under the rotation slider are ("-180°"). */
  degrees(angle: number): string {
    return `${Math.round(angle) || 0}°`;
  },
} as const;
