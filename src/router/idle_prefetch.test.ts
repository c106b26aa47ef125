/*
 * Drives prefetchWhenIdle through a real StackNavigator and a hand-run idle queue. The stubbed
 * requestIdleCallback only stores callbacks, so a test decides when the browser "goes idle" by
 * shifting one off and calling it. Each screen's load writes its name into a list, and the
 * assertions compare the queue and that list after every step. The stub is removed after each
 * test.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchWhenIdle } from './idle_prefetch';
import { StackNavigator } from './stack_navigator';

describe('prefetchWhenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for its page on top and for idle moments, then fetches one screen after another, once, past a failure', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const page = (path: string) => ({ path, build: () => createElement('p', null, path) });
    const navigator = new StackNavigator({ routes: [page('/'), page('/welcome')], unmatched: () => null });
    navigator.go('/welcome');
    const loads: string[] = [];
    const screen = (name: string, fails = false) => ({ load: async () => { loads.push(name); if (fails) throw new Error('offline'); } });
    prefetchWhenIdle(navigator, '/', [screen('cart', true), screen('profile')]);
    expect(idle).toHaveLength(0);
    navigator.go('/');
    expect(loads).toEqual([]);
    idle.shift()?.();
    expect(loads).toEqual(['cart']);
    // The next idle moment is asked for in a promise callback after the cart's load has rejected,
    // so the queue fills a little later and has to be waited for.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()?.();
    expect(loads).toEqual(['cart', 'profile']);
    // Leaving and coming back must not start a second round: the first check that passed set
    // `started` and unsubscribed.
    navigator.go('/welcome');
    navigator.go('/');
    await Promise.resolve();
    expect(idle).toHaveLength(0);
  });

  it.each([
    ['shown', (show: { resolve: () => void; reject: (error: Error) => void }) => show.resolve()],
    ['failed to show', (show: { resolve: () => void; reject: (error: Error) => void }) => show.reject(new Error('unreadable'))],
  ])('asks for no idle moment before its page\'s content is %s, and fetches after it', async (_, settle) => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => createElement('p', null, '/') }], unmatched: () => null });
    navigator.go('/');
    const loads: string[] = [];
    let show = { resolve: () => {}, reject: (_error: Error) => {} };
    const shown = new Promise<void>((resolve, reject) => { show = { resolve, reject }; });
    prefetchWhenIdle(navigator, '/', [{ load: async () => void loads.push('cart') }], shown);
    // The page is already on top here, so the unsettled `shown` is all that keeps the queue empty;
    // the 10 ms give an early request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(idle).toHaveLength(0);
    settle(show);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()?.();
    expect(loads).toEqual(['cart']);
  });
});
