import { isValidElement, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

/** A screen whose code is fetched the first time one of its pages is shown; `load` gives the screen itself. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  load(): Promise<ComponentType<P>>;
  /** Whether the screen's code has arrived, so that a page of it shows at once. */
  isLoaded(): boolean;
}

const every: (() => Promise<unknown>)[] = [];

/**
 * A screen of the route table loaded on demand, so that a first screen fetches only its own
 * code. One line per screen in the route table:
 *
 *   const CartPage = lazyPage(() => import('../ui/order/cart_page'), (module) => module.CartPage);
 *
 * The navigator fetches a screen's code before it puts the page on the stack (see
 * `screenCode`), so a page normally finds its screen there and shows it in its first frame,
 * with no suspense and none of React's delay before revealing what suspended. A page that
 * failed to get its code throws the failure to its page's error boundary; the next load (the
 * page opened again, or the error screen's retry) fetches it anew.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failure: { error: unknown } | null = null;
  const loadScreen = (): Promise<ComponentType<P>> => {
    if (loading === null) {
      failure = null;
      loading = load().then(pick).then((screen) => {
        loaded = screen;
        return screen;
      }, (error: unknown) => {
        // A failed fetch is tried again by the next load of this screen.
        loading = null;
        failure = { error };
        throw error;
      });
    }
    return loading;
  };
  every.push(loadScreen);
  // Only for a page built before anyone fetched its code (a view rendered on its own).
  function Waiting(props: P): ReactNode {
    const Screen = use(loadScreen());
    return <Screen {...props} />;
  }
  function LazyScreen(props: P): ReactNode {
    // Chosen once per page, so that a page never switches trees (and loses its state) when the code arrives.
    const [Screen] = useState(() => loaded);
    if (Screen !== null) return <Screen {...props} />;
    if (failure !== null) throw failure.error;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { load: loadScreen, isLoaded: () => loaded !== null });
}

/**
 * What a page's view still waits for before it can show: the fetch of its screen's code
 * when the view is a lazy screen whose code has not arrived, else null. It never rejects:
 * a screen that could not be fetched shows its page's error screen.
 */
export function screenCode(view: ReactNode): Promise<void> | null {
  if (!isValidElement<{ children?: ReactNode }>(view) || typeof view.type !== 'function') return null;
  const screen = view.type as Partial<LazyPage<unknown>>;
  // A view wrapped in a provider of its own (a scope handed to a pushed page) waits for what it wraps.
  if (typeof screen.load !== 'function' || typeof screen.isLoaded !== 'function') return screenCode(view.props.children);
  if (screen.isLoaded()) return null;
  return screen.load().then(() => undefined, () => undefined);
}

/** Fetches every screen declared so far: for tests that render pages at once. */
export async function loadAllLazyPages(): Promise<void> {
  await Promise.all(every.map((load) => load()));
}
