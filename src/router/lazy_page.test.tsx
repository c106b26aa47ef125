// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Привет, {name}</p>;
}

describe('lazyPage', () => {
  it('shows nothing until the screen has arrived, then the screen with its arguments; later pages show it at once', async () => {
    // Replaced only when the loader runs, which the first render causes; calling `arrive` before
    // that would resolve nothing.
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => {};
    const Page = lazyPage(() => new Promise<{ Greeting: typeof Greeting }>((resolve) => { arrive = resolve; }), (module) => module.Greeting);
    const first = await act(async () => render(<Page name="Анна" />));
    expect(first.queryByTestId('greeting')).toBeNull();
    await act(async () => arrive({ Greeting }));
    expect(first.getByTestId('greeting').textContent).toBe('Привет, Анна');
    // No async act is needed: `loaded` is set by now, so the page picks the screen in its first
    // render. The queries of both renders search the whole document body, where the first greeting
    // is still mounted, hence getAllByTestId and toContain.
    const second = render(<Page name="Иван" />);
    expect(second.getAllByTestId('greeting').map((element) => element.textContent)).toContain('Привет, Иван');
  });

  it('a fetch that failed is tried again by the next load', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { Greeting };
    }, (module) => module.Greeting);
    // The rejection sets `loading` back to null, which lets the second load call the loader again;
    // it resolves to the picked component, not to the module.
    await expect(Page.load()).rejects.toThrow('offline');
    await expect(Page.load()).resolves.toBe(Greeting);
    expect(attempts).toBe(2);
  });
});
