/** A locale as the views name it: a language, optionally with a script and a country. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
    readonly scriptCode: string | null = null,
  ) {}

  /** The language, script and country that are present, each after a "_": "ru_RU". */
  toString(): string {
    return localeToString(this);
  }
}

/** The full name of a locale, read from its fields (a plain object of the same shape works too). */
export function localeToString(locale: Locale): string {
  let name = locale.languageCode;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${locale.countryCode}`;
  return name;
}
