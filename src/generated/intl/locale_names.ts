/** The forms of a locale name that lookup compares: canonical ("ru_RU") and short ("ru"). */
export abstract class LocaleNames {
  /**
   * "C" becomes "en_ISO"; names of up to 4 characters stay; otherwise a "-" or "_" at
   * index 2 or 3 becomes "_" and a country of up to 3 characters is upper-cased.
   */
  static canonicalized(name: string): string {
    if (name === 'C') return 'en_ISO';
    if (name.length < 5) return name;
    const separator = separatorIndex(name);
    if (separator === -1) return name;
    const language = name.substring(0, separator);
    let region = name.substring(separator + 1);
    if (region.length <= 3) region = region.toUpperCase();
    return `${language}_${region}`;
  }

  /** The lower-cased language before the separator; a name without one is lower-cased when short. */
  static short(name: string): string {
    const separator = separatorIndex(name);
    if (separator === -1) return name.length <= 3 ? name.toLowerCase() : name;
    return name.substring(0, separator).toLowerCase();
  }

  /**
   * The first of the name itself, its canonical form, its short form and "fallback"
   * that `isKnown` accepts, or null when it accepts none.
   */
  static verified(name: string, isKnown: (candidate: string) => boolean): string | null {
    for (const candidate of [name, LocaleNames.canonicalized(name), LocaleNames.short(name), 'fallback']) {
      if (isKnown(candidate)) return candidate;
    }
    return null;
  }
}

function isSeparator(char: string | undefined): boolean {
  return char === '-' || char === '_';
}

function separatorIndex(name: string): number {
  if (isSeparator(name[2])) return 2;
  if (isSeparator(name[3])) return 3;
  return -1;
}
