import { LocaleNames } from './locale_names';

/**
 * The process-wide current locale name ("ru_RU" once the app has loaded its messages).
 * Message lookup, plural rules and number and date formatting read it.
 */
export abstract class IntlLocale {
  private static _current = 'en_US';
  private static readonly tags = new Map<string, string>();

  static get current(): string {
    return IntlLocale._current;
  }

  /** Set by loading the message catalogue. */
  static set current(name: string) {
    IntlLocale._current = name;
  }

  /**
   * The BCP 47 tag for the `Intl` formatters: "ru_RU" gives "ru-RU". A name that is no
   * valid tag falls back to its language, and then to English.
   */
  static languageTag(name: string = IntlLocale._current): string {
    let tag = IntlLocale.tags.get(name);
    if (tag === undefined) {
      tag = validTag(name.replace(/_/g, '-')) ?? validTag(LocaleNames.short(name)) ?? 'en';
      IntlLocale.tags.set(name, tag);
    }
    return tag;
  }
}

function validTag(candidate: string): string | null {
  try {
    return Intl.getCanonicalLocales(candidate)[0] ?? null;
  } catch {
    return null;
  }
}
