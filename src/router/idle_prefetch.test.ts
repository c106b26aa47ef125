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
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()?.();
    expect(loads).toEqual(['cart', 'profile']);
    navigator.go('/welcome');
    navigator.go('/');
    await Promise.resolve();
    expect(idle).toHaveLength(0);
  });
});
