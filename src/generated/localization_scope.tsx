import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { S } from './l10n';
import { Locale } from './locale';

const LocalizationContext = createContext<S | null>(null);

const defaultDelegate = new AppLocalizationDelegate();

export interface LocalizationScopeProps {
  /** The locale the views show, already resolved ("ru" of "RU" in the app). */
  locale: Locale;
  delegate?: AppLocalizationDelegate;
  children?: ReactNode;
}

/**
 * Loads the catalogue for its locale in its first render and gives it to every view
 * below; a rebuild with the same locale does not load again. An unsupported locale
 * gives the views no catalogue of their own.
 */
export function LocalizationScope({ locale, delegate = defaultDelegate, children }: LocalizationScopeProps): ReactNode {
  // Keyed by the locale's parts, not the object, so that an equal locale made anew keeps the catalogue.
  const { languageCode, countryCode = null, scriptCode = null } = locale;
  const messages = useMemo(() => {
    const resolved = new Locale(languageCode, countryCode, scriptCode);
    return delegate.isSupported(resolved) ? delegate.load(resolved) : null;
  }, [delegate, languageCode, countryCode, scriptCode]);
  return <LocalizationContext.Provider value={messages}>{children}</LocalizationContext.Provider>;
}

/** The catalogue of the view's localisation scope; outside any scope, the last loaded one. */
export function useS(): S {
  return useContext(LocalizationContext) ?? S.current;
}

/** The catalogue of the view's localisation scope, or null outside any scope. */
export function useMaybeS(): S | null {
  return useContext(LocalizationContext);
}
