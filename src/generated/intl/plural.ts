import { IntlLocale } from './intl_locale';

/** The forms of a plural message by CLDR category; a missing category takes `other`. */
export interface PluralForms {
  readonly zero?: string;
  readonly one: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rulesByTag = new Map<string, Intl.PluralRules>();

function rulesFor(tag: string): Intl.PluralRules {
  let rules = rulesByTag.get(tag);
  if (rules === undefined) {
    rules = new Intl.PluralRules(tag);
    rulesByTag.set(tag, rules);
  }
  return rules;
}

export abstract class Plural {
  /**
   * The form for a count: exactly 1 is always "one"; any other count takes the category
   * of the CLDR cardinal rules of the locale's language (Russian 21 is "one", 22 "few",
   * 25 and 11 "many", a fraction "other").
   */
  static select(count: number, forms: PluralForms, localeName: string = IntlLocale.current): string {
    if (count === 1) return forms.one;
    const category = rulesFor(IntlLocale.languageTag(localeName)).select(count);
    return forms[category] ?? forms.other;
  }
}
