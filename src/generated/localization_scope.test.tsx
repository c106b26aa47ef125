// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { IntlLocale } from './intl/intl_locale';
import { S } from './l10n';
import { Locale } from './locale';
import { LocalizationScope, useMaybeS, useS } from './localization_scope';

/**
 * Renders through useS, which falls back to S.current, so its text alone cannot tell whether a
 * scope supplied the catalogue.
 */
function CartTitle() {
  const s = useS();
  return <p data-testid="title">{s.cart}</p>;
}

/**
 * Tells the two cases apart, since useMaybeS has no fallback and gives null when the context holds
 * no catalogue.
 */
function ScopeProbe() {
  return <p data-testid="scope">{useMaybeS() === null ? 'none' : 'scoped'}</p>;
}

describe('LocalizationScope', () => {
  it('loads its locale in the first render and gives the views the same texts as S.current', () => {
    // English is loaded first, so the Russian text below can come only from the load the scope
    // makes while rendering.
    S.load(new Locale('en'));
    render(
      <LocalizationScope locale={new Locale('ru', 'RU')}>
        <CartTitle />
        <ScopeProbe />
      </LocalizationScope>,
    );
    expect(screen.getByTestId('title').textContent).toBe('Корзина');
    expect(S.current.cart).toBe('Корзина');
    expect(IntlLocale.current).toBe('ru_RU');
    expect(screen.getByTestId('scope').textContent).toBe('scoped');
  });

  it('does not load again when the root rebuilds with an equal locale', () => {
    // Made once outside Root because the delegate is a key of the scope's memo; a new one per
    // render would load again.
    const delegate = new AppLocalizationDelegate();
    const load = vi.spyOn(delegate, 'load');
    let rebuild = (): void => undefined;
    function Root() {
      const [count, setCount] = useState(0);
      // The updater form counts from the latest state, so two calls give 0, 1, 2.
      rebuild = () => setCount((n) => n + 1);
      return (
        <LocalizationScope locale={new Locale('ru', 'RU')} delegate={delegate}>
          <p data-testid="count">{count}</p>
          <CartTitle />
        </LocalizationScope>
      );
    }
    render(<Root />);
    act(() => rebuild());
    act(() => rebuild());
    // Proves that both rebuilds really rendered; without it a single load could just mean that
    // nothing ran again.
    expect(screen.getByTestId('count').textContent).toBe('2');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives a view outside any scope the catalogue loaded last', () => {
    S.load(new Locale('en', 'US'));
    render(
      <>
        <CartTitle />
        <ScopeProbe />
      </>,
    );
    expect(screen.getByTestId('title').textContent).toBe('Cart');
    expect(screen.getByTestId('scope').textContent).toBe('none');
  });

  it('gives the views no catalogue of their own for an unsupported locale', () => {
    // For "de" the scope skips the load and provides null, so useS falls through to this Russian
    // catalogue and the current locale stays "ru_RU".
    S.load(new Locale('ru', 'RU'));
    render(
      <LocalizationScope locale={new Locale('de', 'DE')}>
        <CartTitle />
        <ScopeProbe />
      </LocalizationScope>,
    );
    expect(screen.getByTestId('scope').textContent).toBe('none');
    expect(screen.getByTestId('title').textContent).toBe('Корзина');
    expect(IntlLocale.current).toBe('ru_RU');
  });
});
