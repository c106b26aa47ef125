import { matchRoutes, type RouteObject } from 'react-router';
import type { ReactNode } from 'react';
import { screenCode } from './lazy_page';
import type { RouteDefinition, RouteState } from './route_definition';

/** A page on the stack. */
export interface PageEntry {
  readonly key: string;
  /** The route's pattern as declared; null for pages without a name (pushed views, the unmatched page). */
  readonly name: string | null;
  /** The location it was pushed or gone to with; null for a page pushed without one. */
  readonly location: string | null;
  readonly arguments: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly element: ReactNode;
  /** A sheet or dialog: the pages under it stay in sight. */
  readonly overlay: boolean;
}

/**
 * How the stack came to be as it is: a go built it, a push put its top page there, or a pop
 * uncovered its top page (a `popUntil` is pops).
 */
export type StackChange = 'go' | 'push' | 'pop';

/**
 * An extra that asks for the same page as other extras of equal value; any other extra asks for
 * the same page only as itself.
 */
export interface ValueExtra {
  sameAs(other: unknown): boolean;
}

/** Hears every page event of the navigator. */
export interface NavigatorObserver {
  didPush?(page: PageEntry, previous: PageEntry | null): void;
  didPop?(page: PageEntry, previous: PageEntry | null): void;
  didRemove?(page: PageEntry, previous: PageEntry | null): void;
  didReplace?(newPage: PageEntry | null, oldPage: PageEntry | null): void;
}

export interface StackNavigatorOptions {
  routes: readonly RouteDefinition[];
  /** Runs before every go and push with the whole target location; answers another location or null. */
  redirect?: (location: string) => string | null;
  observers?: readonly NavigatorObserver[];
  /** The page of a location that matches no route. */
  unmatched: (location: string) => ReactNode;
  /** What a page whose view failed to render shows instead; `retry` builds it again. */
  failedPage?: (retry: () => void) => ReactNode;
}

interface StackItem {
  page: PageEntry;
  settle: (result: unknown) => void;
}

/** A change asked for while another waits for its screens' code, made in its turn. */
interface Pending {
  /** Settles once the change's screens have their code, or it has waited too long, or it was called off. */
  readonly ready: Promise<unknown>;
  readonly change: () => void;
  /** Set for a push: what it puts on top, and how its caller hears that it was called off. */
  readonly push?: { readonly location: string | null; readonly extra: unknown; readonly result: Promise<unknown>; readonly drop: () => void };
  callOff(): void;
}

interface Matched {
  route: RouteDefinition;
  pathname: string;
  params: Record<string, string>;
}

const MAX_REDIRECTS = 10;

// The route objects of the matcher carry their definition in `handle`.
type TaggedRoute = RouteObject & { handle: RouteDefinition };

function toRouteObjects(routes: readonly RouteDefinition[]): RouteObject[] {
  return routes.map((definition): RouteObject => ({
    path: definition.path,
    handle: definition,
    ...(definition.routes === undefined ? {} : { children: toRouteObjects(definition.routes) }),
  }));
}

let nextKey = 0;

/** How long a change waits at most for its screens' code before it is made anyway. */
export const SCREEN_CODE_WAIT_MS = 5_000;

/**
 * The app's page stack: go to a location (the stack becomes its route and the
 * routes above it), push a location or a view on top (awaitable for a result),
 * pop. Every change is told to the observers and to the listeners.
 *
 * A change whose new pages still wait for their screen's code is made once that code has
 * arrived (or failed: the page then shows its error screen): until then the pages shown stay,
 * so no frame is ever blank. Changes asked for meanwhile wait their turn, in order. The pages
 * shown still take taps meanwhile: a second push of the page already waiting on top is the
 * same push, and the platform's back and the app bar's arrow (`leave`) call the waiting push off.
 */
export class StackNavigator {
  private items: StackItem[] = [];
  private readonly routeObjects: RouteObject[];
  private readonly listeners = new Set<() => void>();
  private lastGone: string | null = null;
  /** The changes not made yet, in order: not empty while one waits for a screen's code. */
  private readonly pending: Pending[] = [];
  private draining = false;

  constructor(private readonly options: StackNavigatorOptions) {
    this.routeObjects = toRouteObjects(options.routes);
  }

  private snapshot: readonly PageEntry[] = [];
  private snapshotChange: StackChange = 'go';

  /** The pages, bottom first; the same array until the stack changes. */
  get stack(): readonly PageEntry[] {
    return this.snapshot;
  }

  /** The change that made `stack` what it is. */
  get lastChange(): StackChange {
    return this.snapshotChange;
  }

  get top(): PageEntry | null {
    return this.items.at(-1)?.page ?? null;
  }

  /** The location of the top page: the pushed location, else the location last gone to. */
  get currentLocation(): string {
    for (let i = this.items.length - 1; i >= 0; i -= 1) {
      const location = this.items[i]?.page.location;
      if (location !== null && location !== undefined) return location;
    }
    return this.lastGone ?? '/';
  }

  /** What a page whose view failed to render shows instead. */
  failedPage(retry: () => void): ReactNode {
    return this.options.failedPage?.(retry) ?? null;
  }

  canPop(): boolean {
    return this.items.length > 1;
  }

  readonly #backGuards = new Map<string, () => boolean>();

  /**
   * Lets a page refuse the platform's back while it must not be left: `mayLeave` answers
   * whether it may go. Answers the function that takes the guard away.
   */
  guardBack(page: PageEntry, mayLeave: () => boolean): () => void {
    this.#backGuards.set(page.key, mayLeave);
    return () => {
      if (this.#backGuards.get(page.key) === mayLeave) this.#backGuards.delete(page.key);
    };
  }

  /** The platform's back: pops the top page unless its guard keeps it; true when the press was taken. */
  back(): boolean {
    if (this.callOffWaitingPush()) return true;
    if (this.afterWaiting(() => this.back())) return true;
    const top = this.top;
    const mayLeave = top === null ? undefined : this.#backGuards.get(top.key);
    if (mayLeave !== undefined && this.canPop() && !mayLeave()) return true;
    return this.pop();
  }

  /**
   * The app bar's back arrow and an editor's close: a push still waiting for its screen's code is
   * called off and the page shown stays, as with the platform's back; else the top page goes,
   * whatever its back guard says. True when something was left.
   */
  leave(): boolean {
    return this.callOffWaitingPush() || this.pop();
  }

  /** The page the customer is leaving is the one still waiting to come: it never comes. True when one waited. */
  private callOffWaitingPush(): boolean {
    const waitingPush = this.pending.at(-1);
    if (waitingPush?.push === undefined) return false;
    this.callOff(waitingPush);
    waitingPush.push.drop();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(change: StackChange): void {
    this.snapshot = this.items.map((item) => item.page);
    this.snapshotChange = change;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Makes `change` now when nothing waits and `pages` need no code, else after the changes
   * asked for before it and once the code of `pages` has been fetched.
   */
  private inTurn(pages: readonly PageEntry[], change: () => void, push?: Pending['push']): void {
    const code = pages.map((page) => screenCode(page.element)).filter((fetch) => fetch !== null);
    if (this.pending.length === 0 && code.length === 0) {
      change();
      return;
    }
    let callOff = (): void => {};
    // A fetch that hangs (a stalled connection) must not hold every later change and the back
    // button for good: past the limit the page goes on the stack and shows its screen's loading.
    const ready = Promise.race([
      Promise.all(code),
      new Promise((done) => setTimeout(done, SCREEN_CODE_WAIT_MS)),
      new Promise<void>((done) => { callOff = done; }),
    ]);
    this.pending.push({ ready, change, ...(push === undefined ? {} : { push }), callOff: () => callOff() });
    void this.drain();
  }

  /** Makes the pending changes in order, each once it is ready; one drain at a time. */
  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let head = this.pending[0]; head !== undefined; head = this.pending[0]) {
        await head.ready;
        // Called off while it waited: the next one's turn.
        if (this.pending[0] !== head) continue;
        this.pending.shift();
        try {
          head.change();
        } catch (error) {
          // A change that threw still lets the ones asked for after it be made.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private callOff(change: Pending): void {
    const index = this.pending.indexOf(change);
    if (index >= 0) this.pending.splice(index, 1);
    change.callOff();
  }

  /** Puts `change` in turn when a change waits; true when it did. */
  private afterWaiting(change: () => void): boolean {
    if (this.pending.length === 0) return false;
    this.inTurn([], change);
    return true;
  }

  private redirected(location: string): string {
    let current = location;
    for (let i = 0; i < MAX_REDIRECTS; i += 1) {
      const next = this.options.redirect?.(current) ?? null;
      if (next === null || next === current) return current;
      current = next;
    }
    return current;
  }

  private match(location: string): Matched[] | null {
    const url = new URL(location, 'http://app.invalid');
    const matches = matchRoutes(this.routeObjects, url.pathname);
    if (matches === null) return null;
    const leaf = matches.at(-1);
    // A pattern that matches only through its children's prefix is not a page of its own.
    if (leaf === undefined || stripSlash(leaf.pathname) !== stripSlash(url.pathname)) return null;
    return matches.map((m) => ({
      route: (m.route as TaggedRoute).handle,
      pathname: m.pathnameBase,
      params: Object.fromEntries(Object.entries(m.params).filter((e): e is [string, string] => typeof e[1] === 'string')),
    }));
  }

  private makePage(route: RouteDefinition | null, location: string, params: Record<string, string>, extra: unknown, element?: ReactNode): PageEntry {
    const url = new URL(location, 'http://app.invalid');
    const state: RouteState = { location, pathParams: params, query: url.searchParams, extra };
    const args: Record<string, string> = { ...params };
    for (const [k, v] of url.searchParams) args[k] = v;
    nextKey += 1;
    return {
      key: `page-${nextKey}`,
      name: route?.path ?? null,
      location,
      arguments: args,
      extra,
      element: element ?? route?.build(state) ?? this.options.unmatched(location),
      overlay: false,
    };
  }

  /** The pages of a location: its route and its parents', or the unmatched page. */
  private pagesFor(location: string, extra: unknown): PageEntry[] {
    const matches = this.match(location);
    if (matches === null) return [this.makePage(null, location, {}, extra, this.options.unmatched(location))];
    return matches.map((m, index) => {
      const isLeaf = index === matches.length - 1;
      // A parent page stands for its own part of the location, without the child's query or extra.
      const pageLocation = isLeaf ? location : m.pathname;
      return this.makePage(m.route, pageLocation, m.params, isLeaf ? extra : undefined);
    });
  }

  /**
   * The stack becomes the location's route and its parents. The pages at the bottom that
   * the new stack starts with as well (same location, same extra) stay as they are, mounted
   * with their state; only the pages above them go and only the new ones come.
   */
  go(location: string, extra?: unknown): void {
    const target = this.redirected(location);
    const pages = this.pagesFor(target, extra);
    this.inTurn(pages, () => this.become(pages, target));
  }

  /**
   * `go`, with the pages of `base` under the location's own, so that a location opened by
   * itself (by its address, after a reload) has a way back to `base`. Not when the location's
   * pages begin with those of `base` already, nor when `standsAlone` says its bottom page is
   * meant to have nothing below it.
   */
  goAbove(base: string, location: string, standsAlone: (bottom: PageEntry) => boolean): void {
    const target = this.redirected(location);
    const pages = this.pagesFor(target, undefined);
    const bottom = pages[0] as PageEntry;
    const below = this.pagesFor(this.redirected(base), undefined);
    const first = below[0] as PageEntry;
    const hasBase = standsAlone(bottom) || isSamePage(first, bottom) || (first.name !== null && first.name === bottom.name);
    const stack = hasBase ? pages : [...below, ...pages];
    this.inTurn(stack, () => this.become(stack, target));
  }

  /** The stack becomes `pages` (gone to at `target`), keeping the pages at the bottom it starts with already. */
  private become(pages: PageEntry[], target: string): void {
    const old = this.items;
    let kept = 0;
    while (kept < old.length && kept < pages.length && isSamePage((old[kept] as StackItem).page, pages[kept] as PageEntry)) kept += 1;
    this.items = [...old.slice(0, kept), ...pages.slice(kept).map((page) => ({ page, settle: () => {} }))];
    this.lastGone = target;
    for (let i = old.length - 1; i >= kept; i -= 1) {
      const item = old[i] as StackItem;
      item.settle(undefined);
      this.tell((o) => o.didRemove?.(item.page, old[i - 1]?.page ?? null));
    }
    for (let i = kept; i < pages.length; i += 1) {
      const page = pages[i] as PageEntry;
      const below = this.items[i - 1]?.page ?? null;
      this.tell((o) => o.didPush?.(page, below));
    }
    if (kept < old.length || kept < pages.length) this.changed('go');
  }

  /** Puts the location's page on top; resolves with what its `pop` gives (undefined when it just goes). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const target = this.redirected(location);
    // A second tap on what opens this page, made before the first one's page could come.
    const waiting = this.pending.at(-1)?.push;
    if (waiting !== undefined && waiting.location === target && sameExtra(waiting.extra, extra)) return waiting.result as Promise<T | undefined>;
    const pages = this.pagesFor(target, extra);
    const page = pages.at(-1) as PageEntry;
    return this.pushEntry<T>(page);
  }

  /** Puts a view on top without a location; an overlay (a sheet, a dialog) leaves the pages under it in sight. */
  pushView<T = unknown>(element: ReactNode, { name = null, overlay = false }: { name?: string | null; overlay?: boolean } = {}): Promise<T | undefined> {
    nextKey += 1;
    return this.pushEntry<T>({ key: `page-${nextKey}`, name, location: null, arguments: {}, extra: undefined, element, overlay });
  }

  private pushEntry<T>(page: PageEntry): Promise<T | undefined> {
    let resolve: (result: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((done) => { resolve = done; });
    this.inTurn([page], () => {
      const previous = this.top;
      this.items = [...this.items, { page, settle: (value) => resolve(value as T | undefined) }];
      this.tell((o) => o.didPush?.(page, previous));
      this.changed('push');
    }, { location: page.location, extra: page.extra, result, drop: () => resolve(undefined) });
    return result;
  }

  /** Takes the top page away, handing `result` to whoever pushed it. False when only one page is left. */
  pop(result?: unknown): boolean {
    if (this.afterWaiting(() => this.pop(result))) return true;
    if (this.items.length <= 1) return false;
    const item = this.items.at(-1) as StackItem;
    this.items = this.items.slice(0, -1);
    item.settle(result);
    this.tell((o) => o.didPop?.(item.page, this.top));
    this.changed('pop');
    return true;
  }

  /** Pops pages until `keep` says the top one stays (or one page is left). */
  popUntil(keep: (page: PageEntry) => boolean): void {
    if (this.afterWaiting(() => this.popUntil(keep))) return;
    while (this.items.length > 1 && !keep(this.top as PageEntry)) this.pop();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.options.observers ?? []) {
      try {
        call(observer);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** A page that a new stack would make again: the same route at the same location with the same extra. */
function isSamePage(current: PageEntry, next: PageEntry): boolean {
  return current.location !== null && current.location === next.location && current.name === next.name && sameExtra(current.extra, next.extra);
}

function sameExtra(current: unknown, next: unknown): boolean {
  if (Object.is(current, next)) return true;
  const sameAs = typeof current === 'object' && current !== null ? (current as Partial<ValueExtra>).sameAs : undefined;
  return typeof sameAs === 'function' && sameAs.call(current, next);
}

function stripSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
