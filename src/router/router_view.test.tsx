// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/testing/memory_platform';
import { lazyPage } from './lazy_page';
import { PUSHED_PAGE_HOLD_MS, RouterView, useNavigator } from './router_view';
import type { RouteDefinition } from './route_definition';
import { StackNavigator } from './stack_navigator';

/**
 * A page with state of its own: the typed text survives only while the component stays mounted,
 * which makes it the probe for pages kept under others.
 */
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
    // Wrapped in act so that the navigator's change is rendered before the next line looks at the
    // page.
    act(() => view.getByText('next').click());
    expect(view.getByText('next page')).toBeTruthy();
    // The lookup by label also finds hidden elements, so the form is still in the document and
    // only its section is hidden.
    expect(view.getByLabelText('name').closest('section')?.hidden).toBe(true);
    expect(platform.navigation.shown).toBe('/next');
    act(() => platform.navigation.back());
    expect(view.queryByText('next page')).toBeNull();
    // A form mounted anew would show an empty field.
    expect((view.getByLabelText('name') as HTMLInputElement).value).toBe('Анна');
    expect(platform.navigation.shown).toBe('/');
    // With one page left there is nothing to pop, so the same button leaves the app instead.
    act(() => platform.navigation.back());
    expect(platform.navigation.exited).toBe(1);
  });

  /** A step on the stack, or time going by; `held` after it: whether each page's layer is held, bottom first. */
  type HoldStep = { push: string } | { view: 'sheet' | 'page' } | 'pop' | { go: string } | { wait: number };
  // The length of `held` also checks how many pages are on the stack. In the case of a page held
  // anew, the sheet comes 100 ms before the first hold would end; 100 ms later both pages are
  // still held, and they are let go only after the remaining PUSHED_PAGE_HOLD_MS - 100, a whole
  // hold counted from the sheet.
  const holdCases: { name: string; steps: { step: HoldStep; held: boolean[] }[] }[] = [
    {
      name: 'a pushed page, for exactly the hold, not the hidden page under it',
      steps: [
        { step: { push: '/next' }, held: [false, true] },
        { step: { wait: PUSHED_PAGE_HOLD_MS - 1 }, held: [false, true] },
        { step: { wait: 1 }, held: [false, false] },
      ],
    },
    {
      name: 'a sheet together with the page in sight under it; a view pushed over the sheet alone',
      steps: [
        { step: { view: 'sheet' }, held: [true, true] },
        { step: { wait: PUSHED_PAGE_HOLD_MS }, held: [false, false] },
        { step: { view: 'sheet' }, held: [true, true, true] },
        { step: { view: 'page' }, held: [false, false, false, true] },
      ],
    },
    {
      name: 'the page a pop uncovers, one that lay under a sheet with it',
      steps: [
        { step: { push: '/next' }, held: [false, true] },
        { step: { wait: PUSHED_PAGE_HOLD_MS }, held: [false, false] },
        { step: 'pop', held: [true] },
        { step: { wait: PUSHED_PAGE_HOLD_MS }, held: [false] },
        { step: { view: 'sheet' }, held: [true, true] },
        { step: { view: 'page' }, held: [false, false, true] },
        { step: { wait: PUSHED_PAGE_HOLD_MS }, held: [false, false, false] },
        { step: 'pop', held: [true, true] },
        { step: { wait: PUSHED_PAGE_HOLD_MS }, held: [false, false] },
        { step: 'pop', held: [true] },
      ],
    },
    {
      name: 'a page held anew by a later change is held for the whole hold from that change',
      steps: [
        { step: { wait: 0 }, held: [false] },
        { step: { push: '/next' }, held: [false, true] },
        { step: { wait: PUSHED_PAGE_HOLD_MS - 100 }, held: [false, true] },
        { step: { view: 'sheet' }, held: [false, true, true] },
        { step: { wait: 100 }, held: [false, true, true] },
        { step: { wait: PUSHED_PAGE_HOLD_MS - 100 }, held: [false, false, false] },
      ],
    },
    {
      name: 'not the pages a go stacks, nor one it uncovers; a go ends a hold',
      steps: [
        { step: { go: '/next' }, held: [false] },
        { step: { view: 'sheet' }, held: [true, true] },
        { step: { go: '/next' }, held: [false] },
        { step: { push: '/' }, held: [false, true] },
        { step: { go: '/next' }, held: [false] },
      ],
    },
  ];

  it.each(holdCases)('holds from pointer input for a moment: $name', ({ steps }) => {
    // The fake clock goes in before anything is rendered, so that the timers of the hold are
    // started on it and can be stepped to the exact millisecond.
    vi.useFakeTimers();
    try {
      installMemoryPlatform();
      const navigator = new StackNavigator({
        routes: [{ path: '/', build: () => <p>home</p> }, { path: '/next', build: () => <p>next page</p> }],
        unmatched: () => <p>error</p>,
      });
      navigator.go('/');
      const view = render(<RouterView navigator={navigator} />);
      // Read from the DOM on each call, since sections come and go with the steps; document order
      // gives the bottom page first.
      const held = () => [...view.container.querySelectorAll('section')].map((section) => section.classList.contains('page--held'));
      // The first page comes by a `go`, which holds nothing.
      expect(held()).toEqual([false]);
      for (const { step, held: expected } of steps) {
        // Moving the clock belongs inside act as well, because the end of a hold changes what is
        // rendered.
        act(() => {
          if (step === 'pop') navigator.pop();
          else if ('push' in step) void navigator.push(step.push);
          else if ('view' in step) void navigator.pushView(<p>{step.view}</p>, { overlay: step.view === 'sheet' });
          else if ('go' in step) navigator.go(step.go);
          else vi.advanceTimersByTime(step.wait);
        });
        // The step is passed as the message, so a failure tells which one of the row it was.
        expect(held(), JSON.stringify(step)).toEqual(expected);
      }
    } finally {
      // Runs after a failed expectation too, otherwise the later tests would be left on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  /** A stack whose page "fragile" fails to render until `mend`; the failed page's button leads home. */
  function fragileStack(routes: (fragile: () => ReactNode) => RouteDefinition[]) {
    installMemoryPlatform();
    // An object, so that `mend` changes what the next render of Fragile reads.
    const health = { broken: true };
    // Throws while rendering and not in the route's `build`, which only creates the element; a
    // boundary around the page can catch nothing but the former.
    function Fragile(): ReactNode {
      if (health.broken) throw new Error('a view that cannot render');
      return <p>mended</p>;
    }
    // The type is written out because `failedPage` refers to the navigator inside its own
    // initializer, where it could not be inferred.
    const navigator: StackNavigator = new StackNavigator({
      routes: routes(() => <Fragile />),
      unmatched: () => <p>error</p>,
      // Both calls are needed: `go` takes away a failed page that lies above home, while a failed
      // home page stays on the stack and is built again only by `retry`.
      failedPage: (retry) => <button onClick={() => { navigator.go('/'); retry(); }}>home</button>,
    });
    navigator.go('/');
    return { navigator, mend: () => { health.broken = false; } };
  }

  it('holds a render error to its page: that page shows the fallback, the pages below keep working, one report', () => {
    const { navigator, mend } = fragileStack((fragile) => [{ path: '/', build: () => <Form /> }, { path: '/next', build: fragile }]);
    const caught = vi.fn();
    // onCaughtError is React's root hook for errors that a boundary has caught; counting its calls
    // shows that one failure is reported once.
    const view = render(<RouterView navigator={navigator} />, { onCaughtError: caught });
    fireEvent.change(view.getByLabelText('name'), { target: { value: 'Анна' } });
    act(() => view.getByText('next').click());
    expect(view.getByText('home')).toBeTruthy();
    expect(caught).toHaveBeenCalledTimes(1);
    act(() => view.getByText('home').click());
    // Only the failed page has gone; the form below it was not rebuilt, as its text shows.
    expect(navigator.stack.map((p) => p.name)).toEqual(['/']);
    expect((view.getByLabelText('name') as HTMLInputElement).value).toBe('Анна');
    // The same page opened again once it can render is itself again.
    mend();
    // The new push makes a new page, which does not inherit the failure of the one before.
    act(() => view.getByText('next').click());
    expect(view.getByText('mended')).toBeTruthy();
  });

  it('builds a failed bottom page again when its way home keeps it', () => {
    const { navigator, mend } = fragileStack((fragile) => [{ path: '/', build: fragile }]);
    const view = render(<RouterView navigator={navigator} />, { onCaughtError: () => {} });
    // Mended before the click, since the retry renders the view straight away and would fail
    // again.
    mend();
    act(() => view.getByText('home').click());
    expect(view.getByText('mended')).toBeTruthy();
  });

  it('shows the failed page for a screen whose code did not arrive; its retry, or opening the screen again, fetches the code anew', async () => {
    installMemoryPlatform();
    let attempts = 0;
    const Slow = lazyPage(async () => {
      attempts += 1;
      // Odd attempts fail: the first, made by the push, is refused, and the second, made by the
      // retry, succeeds.
      if (attempts % 2 === 1) throw new Error('offline');
      return { Slow: () => <p>slow screen</p> };
    }, (module) => module.Slow);
    const navigator = new StackNavigator({
      routes: [{ path: '/', build: () => <Form /> }, { path: '/slow', build: () => <Slow /> }],
      unmatched: () => <p>error</p>,
      failedPage: (retry) => <button onClick={retry}>retry</button>,
    });
    navigator.go('/');
    const view = render(<RouterView navigator={navigator} />, { onCaughtError: () => {} });
    // The async act lets the refused fetch settle and the page that follows it render before the
    // assertions.
    await act(async () => { void navigator.push('/slow'); });
    expect(view.getByText('retry')).toBeTruthy();
    // Still one: rendering the page throws the failure already recorded instead of fetching again.
    expect(attempts).toBe(1);
    await act(async () => view.getByText('retry').click());
    expect(attempts).toBe(2);
    expect(view.getByText('slow screen')).toBeTruthy();

    // Opening it again after a failure, with the code still not fetched in this run: a new fetch.
    const Again = lazyPage(async () => {
      // The counter carries on from the first screen and stands at 2 here, so attempt 3 is this
      // screen's first fetch and fails, and attempt 4 succeeds.
      attempts += 1;
      if (attempts === 3) throw new Error('offline');
      return { Again: () => <p>again screen</p> };
    }, (module) => module.Again);
    const other = new StackNavigator({ routes: [{ path: '/', build: () => <Form /> }, { path: '/again', build: () => <Again /> }], unmatched: () => <p>error</p>, failedPage: (retry) => <button onClick={retry}>retry</button> });
    other.go('/');
    // Queries search the whole document body, so the first view is removed to keep its elements
    // out of the second one's results.
    view.unmount();
    const second = render(<RouterView navigator={other} />, { onCaughtError: () => {} });
    await act(async () => { void other.push('/again'); });
    expect(second.getByText('retry')).toBeTruthy();
    // No retry is pressed here: the failed fetch left nothing in progress, so opening the screen
    // again starts attempt 4 and clears the recorded failure.
    await act(async () => { other.pop(); void other.push('/again'); });
    expect(second.getByText('again screen')).toBeTruthy();
    expect(attempts).toBe(4);
  });

  it('shows no location before the first page is there: a first screen whose code is on its way keeps the address opened', async () => {
    const platform = installMemoryPlatform();
    // Gets its real function only when the loader runs, so it can be called only once `go` has
    // started the fetch.
    let arrive: () => void = () => {};
    const Slow = lazyPage(() => new Promise<{ Slow: () => ReactNode }>((resolve) => { arrive = () => resolve({ Slow: () => <p>slow screen</p> }); }), (module) => module.Slow);
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <Form /> }, { path: '/slow', build: () => <Slow /> }], unmatched: () => <p>error</p> });
    navigator.go('/slow');
    const view = render(<RouterView navigator={navigator} />);
    // The stack is still empty while the code is on its way, and null means that no location has
    // been handed to the platform yet.
    expect(platform.navigation.shown).toBeNull();
    // Resolving the fetch puts the page on the stack, and only then is its location shown.
    await act(async () => arrive());
    expect(view.getByText('slow screen')).toBeTruthy();
    expect(platform.navigation.shown).toBe('/slow');
  });
});

