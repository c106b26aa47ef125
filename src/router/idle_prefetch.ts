import type { StackNavigator } from './stack_navigator';

/** A screen whose code can be fetched ahead (a lazy screen of the route table). */
export interface Prefetchable {
  load(): Promise<unknown>;
}

/**
 * Once `shown` (when given) has settled, with the page's content on screen, and the page named
 * `name` is on top and the browser has gone idle, fetches the code of the screens that page
 * leads to, one after another and once, so that a tap there finds its screen's code already in
 * place. The idle moments before the content is shown are those in which start-up waits for
 * the database, and a screen's code taken in then would hold it back. A fetch that fails is
 * left alone: opening the screen fetches it again. Does nothing where the browser has no idle
 * callbacks.
 */
export function prefetchWhenIdle(navigator: StackNavigator, name: string, screens: readonly Prefetchable[], shown?: Promise<unknown>): void {
  if (typeof requestIdleCallback !== 'function') return;
  let started = false;
  const fetchNext = (index: number): void => {
    const screen = screens[index];
    if (screen === undefined) return;
    requestIdleCallback(() => void screen.load().then(() => fetchNext(index + 1), () => fetchNext(index + 1)));
  };
  const check = (): void => {
    if (started || navigator.top?.name !== name) return;
    started = true;
    stop();
    fetchNext(0);
  };
  let stop = (): void => {};
  const watch = (): void => {
    stop = navigator.subscribe(check);
    check();
  };
  if (shown === undefined) watch();
  else shown.then(watch, watch);
}
