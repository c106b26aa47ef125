import { S } from './l10n';
import { Locale } from './locale';

/** Gives the views the catalogue for their locale; English and Russian, by language alone. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ru')];

  get supportedLocales(): readonly Locale[] {
    return AppLocalizationDelegate.supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  /** Complete when it returns: the frame that asks already has its texts. */
  load(locale: Locale): S {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  private _isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }
}
