// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/testing/memory_platform';
import { RouterView, useNavigator } from './router_view';
import type { RouteDefinition } from './route_definition';
import { StackNavigator } from './stack_navigator';

function Form(): ReactNode {
  const [text, setText] = useState('');
  const navigator = useNavigator();
  return (
    <div>
      <input aria-label="name" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => void navigator.push('/next')}>next</button>
    </div>
  );
}

describe('RouterView', () => {
  it('keeps a lower page mounted with its state through a push and a pop; the back button pops', () => {
    const platform = installMemoryPlatform();
    const navigator = new StackNavigator({
      routes: [{ path: '/', build: () => <Form /> }, { path: '/next', build: () => <p>next page</p> }],
      unmatched: () => <p>error</p>,
    });
    navigator.go('/');
    const view = render(<RouterView navigator={navigator} />);
    fireEvent.change(view.getByLabelText('name'), { target: { value: 'Анна' } });
    act(() => view.getByText('next').click());
    expect(view.getByText('next page')).toBeTruthy();
    expect(view.getByLabelText('name').closest('section')?.hidden).toBe(true);
    expect(platform.navigation.shown).toBe('/next');
    act(() => platform.navigation.back());
    expect(view.queryByText('next page')).toBeNull();
    expect((view.getByLabelText('name') as HTMLInputElement).value).toBe('Анна');
    expect(platform.navigation.shown).toBe('/');
    act(() => platform.navigation.back());
    expect(platform.navigation.exited).toBe(1);
  });

  /** A stack whose page "fragile" fails to render until `mend`; the failed page's button leads home. */
  function fragileStack(routes: (fragile: () => ReactNode) => RouteDefinition[]) {
    installMemoryPlatform();
    const health = { broken: true };
    function Fragile(): ReactNode {
      if (health.broken) throw new Error('a view that cannot render');
      return <p>mended</p>;
    }
    const navigator: StackNavigator = new StackNavigator({
      routes: routes(() => <Fragile />),
      unmatched: () => <p>error</p>,
      failedPage: (retry) => <button onClick={() => { navigator.go('/'); retry(); }}>home</button>,
    });
    navigator.go('/');
    return { navigator, mend: () => { health.broken = false; } };
  }

  it('holds a render error to its page: that page shows the fallback, the pages below keep working, one report', () => {
    const { navigator, mend } = fragileStack((fragile) => [{ path: '/', build: () => <Form /> }, { path: '/next', build: fragile }]);
    const caught = vi.fn();
    const view = render(<RouterView navigator={navigator} />, { onCaughtError: caught });
    fireEvent.change(view.getByLabelText('name'), { target: { value: 'Анна' } });
    act(() => view.getByText('next').click());
    expect(view.getByText('home')).toBeTruthy();
    expect(caught).toHaveBeenCalledTimes(1);
    act(() => view.getByText('home').click());
    expect(navigator.stack.map((p) => p.name)).toEqual(['/']);
    expect((view.getByLabelText('name') as HTMLInputElement).value).toBe('Анна');
    // The same page opened again once it can render is itself again.
    mend();
    act(() => view.getByText('next').click());
    expect(view.getByText('mended')).toBeTruthy();
  });

  it('builds a failed bottom page again when its way home keeps it', () => {
    const { navigator, mend } = fragileStack((fragile) => [{ path: '/', build: fragile }]);
    const view = render(<RouterView navigator={navigator} />, { onCaughtError: () => {} });
    mend();
    act(() => view.getByText('home').click());
    expect(view.getByText('mended')).toBeTruthy();
  });
});
