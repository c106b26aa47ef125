import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Navigation } from '../platform/system_navigation/system_navigation';
import { screenCode } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';
import { PressesDuringHold } from './presses_during_hold';
import type { PageEntry, StackNavigator } from './stack_navigator';

const NavigatorContext = createContext<StackNavigator | null>(null);
const PageContext = createContext<{ page: PageEntry; isTop: boolean } | null>(null);

/** The app's navigator, for screens that move: `go`, `push`, `pop`. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this view.');
  return navigator;
}

/** The page this view is on, and whether it is the one on top. */
export function usePage(): { page: PageEntry; isTop: boolean } {
  const page = useContext(PageContext);
  if (page === null) throw new Error('This view is not on a page.');
  return page;
}

/** While this view's page is shown, the platform's back leaves it only when `mayLeave` answers true. */
export function useBackGuard(mayLeave: () => boolean): void {
  const navigator = useNavigator();
  const { page } = usePage();
  const current = useRef(mayLeave);
  current.current = mayLeave;
  useEffect(() => navigator.guardBack(page, () => current.current()), [navigator, page]);
}

export function useMaybePage(): { page: PageEntry; isTop: boolean } | null {
  return useContext(PageContext);
}

/**
 * Builds a failed page again. A page that failed for want of its screen's code, and is still
 * on the stack, first fetches that code anew; the error screen stays until it has arrived.
 */
function rebuild(navigator: StackNavigator, page: PageEntry, retry: () => void): void {
  const code = navigator.stack.includes(page) ? screenCode(page.element) : null;
  if (code === null) retry();
  else void code.then(retry);
}

/**
 * How long the pages a push or a pop has just put in sight take no pointer input. Pages, sheets
 * and dialogs come and go without a transition, so the second tap of a quick double tap would
 * otherwise land on what the first one opened or uncovered, under the same spot.
 */
export const PUSHED_PAGE_HOLD_MS = 300;

/**
 * One page of the stack. A held page is not hit-testable: a touch begun meanwhile lands on
 * nothing (every page in sight is held together, the others are hidden), and stays pressing
 * nothing when the finger lifts after the hold (`presses`).
 */
function PageLayer({ page, inSight, isTop, held, presses, children }: { page: PageEntry; inSight: boolean; isTop: boolean; held: boolean; presses: PressesDuringHold; children: ReactNode }): ReactNode {
  const layer = useRef<HTMLElement>(null);
  // In the commit that shows the page held, before any touch can reach it.
  useLayoutEffect(() => (held && layer.current !== null ? presses.hold(layer.current) : undefined), [held, presses]);
  const className = `page${page.overlay ? ' page--overlay' : ''}${held ? ' page--held' : ''}`;
  return (
    <section ref={layer} className={className} hidden={!inSight} aria-hidden={!isTop} data-page={page.name ?? ''}>
      {children}
    </section>
  );
}

/**
 * Shows the navigator's stack: every page stays mounted so its state lives
 * while others are on top; only the top page is visible. The platform's back
 * button pops, and the platform shows the current location. A page whose view
 * fails to render shows the navigator's failed page; the others go on.
 */
export function RouterView({ navigator, children }: { navigator: StackNavigator; children?: ReactNode }): ReactNode {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );

  const [presses] = useState(() => new PressesDuringHold());
  useEffect(() => presses.listen(window), [presses]);

  useEffect(() => {
    if (!Navigation.isSet()) return undefined;
    return Navigation.get().onBack(() => navigator.back());
  }, [navigator]);

  useEffect(() => {
    // Until the first page's code has arrived there is no page, and no location to show yet.
    if (Navigation.isSet() && stack.length > 0) Navigation.get().showLocation(navigator.currentLocation);
  }, [navigator, stack]);

  // After a push or a pop every page in sight is held, from the commit that shows the stack: a
  // sheet or dialog with the pages it lies over, the page a pop uncovers with those under it. A
  // stack built by a go is not. Each new stack holds anew.
  const [released, setReleased] = useState<readonly PageEntry[] | null>(null);
  const holding = navigator.lastChange !== 'go' && released !== stack;
  useLayoutEffect(() => {
    if (!holding) return undefined;
    const timer = setTimeout(() => setReleased(stack), PUSHED_PAGE_HOLD_MS);
    return () => clearTimeout(timer);
  }, [holding, stack]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((page, index) => {
        const isTop = index === stack.length - 1;
        // A page is in sight when it is on top or only overlays lie above it.
        const inSight = stack.slice(index + 1).every((above) => above.overlay);
        return (
          <PageContext.Provider key={page.key} value={{ page, isTop }}>
            <PageLayer page={page} inSight={inSight} isTop={isTop} held={holding && inSight} presses={presses}>
              <PageErrorBoundary fallback={(retry) => navigator.failedPage(() => rebuild(navigator, page, retry))}>{page.element}</PageErrorBoundary>
            </PageLayer>
          </PageContext.Provider>
        );
      })}
      {children}
    </NavigatorContext.Provider>
  );
}
