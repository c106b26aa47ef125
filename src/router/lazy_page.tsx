import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A screen whose code is fetched the first time one of its pages is shown; `load` gives the screen itself. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  load(): Promise<ComponentType<P>>;
}

const every: (() => Promise<unknown>)[] = [];

/**
 * A screen of the route table loaded on demand, so that a first screen fetches only its own
 * code. One line per screen in the route table:
 *
 *   const CartPage = lazyPage(() => import('../ui/order/cart_page'), (module) => module.CartPage);
 *
 * A page shows nothing for the moment its screen's code takes to arrive; once it has
 * arrived, later pages show the screen at once.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(pick).then((screen) => {
      loaded = screen;
      return screen;
    }, (error: unknown) => {
      // A failed fetch is tried again by the next page of this screen.
      loading = null;
      throw error;
    });
    return loading;
  };
  every.push(loadScreen);
  const Waiting = lazy(async () => ({ default: await loadScreen() }));
  function LazyScreen(props: P): ReactNode {
    // Chosen once per page, so that a page never switches trees (and loses its state) when the code arrives.
    const [Screen] = useState(() => loaded);
    if (Screen !== null) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { load: loadScreen });
}

/** Fetches every screen declared so far: for tests that render pages at once. */
export async function loadAllLazyPages(): Promise<void> {
  await Promise.all(every.map((load) => load()));
}
