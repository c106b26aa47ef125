/*
 * Drives `StackNavigator` through sequences of moves and checks what can be seen from outside: the
 * page names on the stack, the events an observer hears, the answers of `back` and `leave`, and
 * the values that pushes resolve with. The first group uses screens that need no code fetched, so
 * a change is made inside the call and can be checked on the next line. The second group has a
 * screen whose fetch the test settles by hand. There the order matters: ask for the moves, check
 * that nothing has moved, let the code arrive, give promises a turn, then check the stack.
 */
import { createElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';
import type { RouteDefinition } from './route_definition';
import { SCREEN_CODE_WAIT_MS, StackNavigator, type NavigatorObserver, type PageEntry, type StackChange } from './stack_navigator';
import { WebPageExtra } from './web_page_extra';

/**
 * Spreads `routes` in only when given, so a leaf route has no `routes` key at all, which is the
 * case `toRouteObjects` tests for before it adds children.
 */
const page = (path: string, routes?: RouteDefinition[]): RouteDefinition => ({
  path,
  // The text holds the path parameters and query the route was built with. The tests here compare
  // names, arguments and entries, so the element is never rendered.
  build: (state) => createElement('div', null, `${path} ${JSON.stringify(state.pathParams)} ${state.query.toString()}`),
  ...(routes === undefined ? {} : { routes }),
});

/**
 * Child paths are relative: `/order/addresses/address` matches three nested routes and stacks
 * three pages, named `/order`, `addresses` and `address`. A page's name is its route's own
 * pattern, not the joined path, so the expected lists below show `success` and not
 * `/order/success`.
 */
const routes: RouteDefinition[] = [
  page('/'),
  page('/cart'),
  page('/sign_in', [page('phone_confirmation_code')]),
  page('/order', [page('success'), page('addresses', [page('address')])]),
  page('/book/:id'),
  page('/order_history', [page('detail/:id')]),
];

/**
 * A `view` step stands for a page pushed without a location; a `pop` step carries no result.
 */
type Step = ['go' | 'push', string] | ['pop'] | ['view'];

/**
 * Makes all steps on a fresh navigator and reads the stack at once, without awaiting. That works
 * because no route in this table needs code fetched; a step that had to wait would be missing from
 * `names`.
 */
function run(steps: Step[], redirect?: (location: string) => string | null) {
  const events: string[] = [];
  // Each event is recorded as a verb and the page's name, in the order heard, so the tables check
  // order as well as content. A page without a name reads as `push null`.
  const observer: NavigatorObserver = {
    didPush: (p) => events.push(`push ${p.name}`),
    didPop: (p) => events.push(`pop ${p.name}`),
    didRemove: (p) => events.push(`remove ${p.name}`),
  };
  // The `redirect` key is added only when the caller gave one; without it the navigator takes each
  // location as it stands.
  const navigator = new StackNavigator({ routes, observers: [observer], unmatched: () => createElement('p', null, 'error'), ...(redirect === undefined ? {} : { redirect }) });
  for (const step of steps) {
    if (step[0] === 'go') navigator.go(step[1]);
    else if (step[0] === 'push') void navigator.push(step[1]);
    else if (step[0] === 'view') void navigator.pushView(createElement('p', null, 'sheet'));
    else navigator.pop();
  }
  return { navigator, names: navigator.stack.map((p) => p.name), events };
}

describe('StackNavigator', () => {
  // A go removes from the top down and then pushes from the bottom up. With `/` and `/cart` shown,
  // going to `/sign_in/phone_confirmation_code` keeps 0 pages: the events are remove `/cart`,
  // remove `/`, push `/sign_in`, push `phone_confirmation_code`. Going to `/` instead keeps 1
  // page, so only `/cart` is removed and nothing is pushed.
  it.each([
    { steps: [['go', '/']], names: ['/'], events: ['push /'] },
    { steps: [['go', '/order/addresses/address']], names: ['/order', 'addresses', 'address'], events: ['push /order', 'push addresses', 'push address'] },
    { steps: [['go', '/'], ['push', '/cart'], ['push', '/order/success?number=12']], names: ['/', '/cart', 'success'], events: ['push /', 'push /cart', 'push success'] },
    { steps: [['go', '/'], ['push', '/cart'], ['pop']], names: ['/'], events: ['push /', 'push /cart', 'pop /cart'] },
    { steps: [['go', '/'], ['pop']], names: ['/'], events: ['push /'] },
    { steps: [['go', '/'], ['push', '/cart'], ['go', '/sign_in/phone_confirmation_code?phone=%2B7']], names: ['/sign_in', 'phone_confirmation_code'], events: ['push /', 'push /cart', 'remove /cart', 'remove /', 'push /sign_in', 'push phone_confirmation_code'] },
    { steps: [['go', '/'], ['view'], ['pop']], names: ['/'], events: ['push /', 'push null', 'pop null'] },
    { steps: [['go', '/nowhere']], names: [null], events: ['push null'] },
    // Pages the new stack starts with stay; the observer hears only of those that go and come.
    { steps: [['go', '/'], ['push', '/cart'], ['go', '/']], names: ['/'], events: ['push /', 'push /cart', 'remove /cart'] },
    { steps: [['go', '/'], ['go', '/']], names: ['/'], events: ['push /'] },
    { steps: [['go', '/order/addresses'], ['go', '/order/addresses/address']], names: ['/order', 'addresses', 'address'], events: ['push /order', 'push addresses', 'push address'] },
    { steps: [['go', '/order/success?number=1'], ['go', '/order/success?number=2']], names: ['/order', 'success'], events: ['push /order', 'push success', 'remove success', 'push success'] },
    { steps: [['go', '/'], ['view'], ['go', '/']], names: ['/'], events: ['push /', 'push null', 'remove null'] },
    { steps: [['go', '/order/nope']], names: [null], events: ['push null'] },
  ] as { steps: Step[]; names: (string | null)[]; events: string[] }[])('$steps → $names', ({ steps, names, events }) => {
    const result = run(steps);
    expect(result.names).toEqual(names);
    expect(result.events).toEqual(events);
  });

  // The base goes under the location's pages unless they start with it already or the bottom page
  // stands alone. For `/order/success?number=3` the bottom page is `/order`, which is neither, so
  // `/` is put below and the stack has three pages. For `/` the base and the bottom page are the
  // same, so it appears once.
  it.each<[string, string, (string | null)[], string[]]>([
    ['a page alone: the base pages come first, told first', '/book/5', ['/', '/book/:id'], ['push /', 'push /book/:id']],
    ['a page with parents: the base under the parents', '/order/success?number=3', ['/', '/order', 'success'], ['push /', 'push /order', 'push success']],
    ['the base itself: once', '/', ['/'], ['push /']],
    ['a page that stands alone: nothing under it', '/sign_in', ['/sign_in'], ['push /sign_in']],
  ])('goAbove: %s', (_name, location, names, events) => {
    const { navigator, events: heard } = run([]);
    // The callback is given the bottom page of the location, not its leaf, so a rule about
    // `/sign_in` would also cover the pages nested under it.
    navigator.goAbove('/', location, (bottom) => bottom.name === '/sign_in');
    expect(navigator.stack.map((p) => p.name)).toEqual(names);
    expect(heard).toEqual(events);
    // The base must not show through as the current location: the top page carries the whole
    // location asked for, query included.
    expect(navigator.currentLocation).toBe(location);
  });

  it('gives each page its path parameters and query as arguments; parents get their own part only', () => {
    const { navigator } = run([['go', '/order_history/detail/15?force=true']]);
    // Going to one nested location gives two pages, bottom first, so the parent is the first entry
    // and the leaf the second.
    const [parent, detail] = navigator.stack as [PageEntry, PageEntry];
    expect(parent).toMatchObject({ name: '/order_history', location: '/order_history', arguments: {} });
    // Path parameters and query values end up in one record, all as strings: `:id` gives `15` and
    // the query gives `force` as the text `true`. The parent's location stops at its own path,
    // without the query.
    expect(detail).toMatchObject({ name: 'detail/:id', location: '/order_history/detail/15?force=true', arguments: { id: '15', force: 'true' } });
  });

  it('keeps a "+" of an encoded query', () => {
    const phone = '+79001234567';
    // `URLSearchParams` writes the plus sign as `%2B` and the space as `+`, and the navigator
    // reads the query with the same class. A step in between that decoded the location once more
    // would turn the phone's plus into a space.
    const { navigator } = run([['go', `/sign_in/phone_confirmation_code?${new URLSearchParams({ phone, token: 'a b' })}`]]);
    expect(navigator.top?.arguments).toEqual({ phone, token: 'a b' });
  });

  it('redirects before every go and push, following a chain of answers', () => {
    // Pushing `/cart` asks three times: `/cart` gives `/sign_in`, that gives the code page, and
    // the code page gives null, which ends the chain. A push adds only the leaf of the final
    // location, so `/sign_in` itself is not on the stack.
    const redirect = (location: string): string | null => (location === '/cart' ? '/sign_in' : location === '/sign_in' ? '/sign_in/phone_confirmation_code' : null);
    const { names } = run([['go', '/'], ['push', '/cart']], redirect);
    expect(names).toEqual(['/', 'phone_confirmation_code']);
  });

  it('hands the popped result to the awaited push; a page taken by go resolves empty', async () => {
    const navigator = new StackNavigator({ routes, unmatched: () => null });
    navigator.go('/');
    const picked = navigator.push<number>('/cart');
    // The push has already put its page on the stack by now, so this pop takes that page and
    // settles its promise with 42.
    navigator.pop(42);
    await expect(picked).resolves.toBe(42);
    const dropped = navigator.pushView<string>(createElement('p'));
    // `/` is not the start of the new stack, so both old pages are removed, and the removed view's
    // promise is settled with undefined. Without that, whoever awaits the view would wait for
    // ever.
    navigator.go('/cart');
    await expect(dropped).resolves.toBeUndefined();
  });

  it('tells the current location: the top pushed location, else the location last gone to', () => {
    const navigator = new StackNavigator({ routes, unmatched: () => null });
    navigator.go('/cart?x=1');
    expect(navigator.currentLocation).toBe('/cart?x=1');
    void navigator.push('/book/3?isNewBook=true');
    expect(navigator.currentLocation).toBe('/book/3?isNewBook=true');
    void navigator.pushView(createElement('p'));
    // The view on top has a null location, so the search goes down the stack and finds the book
    // page below it.
    expect(navigator.currentLocation).toBe('/book/3?isNewBook=true');
  });

  it('keeps the pages a go starts with, with their keys, and makes the others anew', () => {
    // The new stack shares its first two pages with the old one and differs at the third, where
    // `/cart` was. So two entries are kept, `/cart` goes and `address` is made.
    const navigator = new StackNavigator({ routes, unmatched: () => null });
    navigator.go('/order/addresses');
    void navigator.push('/cart');
    const [order, addresses] = navigator.stack as [PageEntry, PageEntry];
    navigator.go('/order/addresses/address');
    expect(navigator.stack.map((p) => p.name)).toEqual(['/order', 'addresses', 'address']);
    // Identity is checked, not equality: the same entry has the same key, and the key is what lets
    // React keep the page mounted with its state.
    expect(navigator.stack[0]).toBe(order);
    expect(navigator.stack[1]).toBe(addresses);
    // Another extra is another page, even at the same location.
    navigator.go('/cart', { from: 1 });
    const cart = navigator.top;
    // The two `{ from: 1 }` literals are different objects without a `sameAs` method, so they
    // count as different extras although their fields are equal.
    navigator.go('/cart', { from: 1 });
    expect(navigator.top).not.toBe(cart);
  });

  // The view reads the stack through `useSyncExternalStore`, which compares snapshots by identity.
  // A getter that built a new array on each read would look like a change every time and make
  // React render again and again.
  it('the stack snapshot stays the same object until the stack changes', () => {
    const navigator = new StackNavigator({ routes, unmatched: () => null });
    navigator.go('/');
    const first = navigator.stack;
    expect(navigator.stack).toBe(first);
    void navigator.push('/cart');
    expect(navigator.stack).not.toBe(first);
  });

  it('the platform\'s back asks the top page\'s guard: kept while it says no, popped once it says yes or is taken away', () => {
    const { navigator } = run([['go', '/'], ['push', '/cart']]);
    let mayLeave = false;
    const release = navigator.guardBack(navigator.top!, () => mayLeave);
    // True means the press was taken, not that a page was left: a guard that refuses still uses
    // the press up.
    expect(navigator.back()).toBe(true);
    expect(navigator.stack.map((page) => page.name)).toEqual(['/', '/cart']);
    mayLeave = true;
    expect(navigator.back()).toBe(true);
    expect(navigator.stack.map((page) => page.name)).toEqual(['/']);

    // This second `/cart` page has a new key, so the first page's guard does not apply to it
    // although the location is the same.
    void navigator.push('/cart');
    const guarded = navigator.top!;
    navigator.guardBack(guarded, () => false);
    // Releases the guard of the earlier page, which is already gone. The guard of the page now on
    // top must survive this, as the `back` that follows shows.
    release();
    expect(navigator.back()).toBe(true);
    expect(navigator.top).toBe(guarded);
    // A plain pop (the screen's own arrow) is not guarded.
    expect(navigator.pop()).toBe(true);
    // With one page left there is nothing to pop, so the press is not taken and `back` answers
    // false.
    expect(navigator.back()).toBe(false);

    // Nor is the app bar's arrow with nothing waiting: it pops at once.
    void navigator.push('/cart');
    navigator.guardBack(navigator.top!, () => false);
    // `leave` first looks for a waiting push to call off; here there is none, so it pops without
    // asking the guard.
    expect(navigator.leave()).toBe(true);
    expect(navigator.stack.map((page) => page.name)).toEqual(['/']);
  });

  it('a go keeps a bottom page whose extra is of equal value, and makes one of another value anew', () => {
    const { navigator } = run([]);
    // A function, so that each go gets its own object and a match can come only from comparing
    // values.
    const delivery = () => new WebPageExtra('https://pages/app/page/dostavka', 'Доставка');
    navigator.go('/cart', delivery());
    const kept = navigator.top!;
    navigator.go('/cart', delivery());
    expect(navigator.top).toBe(kept);
    navigator.go('/cart', new WebPageExtra('https://pages/app/page/dostavka', 'Оплата'));
    expect(navigator.top).not.toBe(kept);
  });

  it.each<{ steps: Step[]; change: StackChange }>([
    { steps: [['go', '/order/addresses']], change: 'go' },
    { steps: [['go', '/'], ['push', '/cart']], change: 'push' },
    { steps: [['go', '/'], ['view']], change: 'push' },
    { steps: [['go', '/'], ['push', '/cart'], ['pop']], change: 'pop' },
    // A go that only takes pages away uncovers its top page all the same, and is still a go.
    { steps: [['go', '/'], ['push', '/cart'], ['go', '/']], change: 'go' },
    { steps: [['go', '/'], ['push', '/cart'], ['view'], ['go', '/']], change: 'go' },
  ])('tells the change that made the stack: $steps → $change', ({ steps, change }) => {
    // A go that ends on a page already there still counts as `go`. From `/` and `/cart`, going to
    // `/` keeps 1 of 2 pages, so the stack changed and the change is recorded. `RouterView` reads
    // this value to decide whether the pages in sight are held, and does not hold them after a go.
    expect(run(steps).navigator.lastChange).toBe(change);
  });
});

describe('StackNavigator with screens fetched on demand', () => {
  /** A route table whose "/slow" screen arrives (or fails) when the test says. */
  function withSlowScreen() {
    // One entry is added each time the loader runs, so the length tells how many fetches were
    // started and the index picks which one to settle.
    const arrivals: { arrive: () => void; fail: () => void }[] = [];
    const Slow = lazyPage(() => new Promise<{ Slow: () => ReactNode }>((resolve, reject) => {
      arrivals.push({ arrive: () => resolve({ Slow: () => createElement('p', null, 'slow') }), fail: () => reject(new Error('offline')) });
    }), (module) => module.Slow);
    // This observer has no `didRemove`, so pages that a go takes away leave no trace in the events
    // of this group.
    const events: string[] = [];
    const navigator = new StackNavigator({
      routes: [page('/'), page('/cart'), { path: '/slow', build: () => createElement(Slow) }],
      observers: [{ didPush: (p) => events.push(`push ${p.name}`), didPop: (p) => events.push(`pop ${p.name}`) }],
      unmatched: () => createElement('p', null, 'error'),
    });
    navigator.go('/');
    // Drops the event of the starting page, so the expected lists begin with what the test itself
    // asks for.
    events.length = 0;
    const names = () => navigator.stack.map((p) => p.name);
    return { navigator, names, events, arrivals, Slow };
  }
  // A zero timeout runs after the promise callbacks already queued and those they queue in turn,
  // so the navigator has worked through its waiting changes by then. It needs real timers: under
  // fake ones it would not end by itself.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps the pages shown until the pushed screen\'s code has arrived; what is asked meanwhile follows in order', async () => {
    const { navigator, names, events, arrivals } = withSlowScreen();
    void navigator.push('/slow');
    void navigator.push('/cart');
    // Unlike `back`, a plain pop does not call the waiting push off. It queues as the third change
    // and later takes `/cart` away, which is why the events include `pop /cart`.
    navigator.pop();
    await settled();
    expect(names()).toEqual(['/']);
    expect(events).toEqual([]);
    arrivals[0]?.arrive();
    await settled();
    expect(names()).toEqual(['/', '/slow']);
    expect(events).toEqual(['push /slow', 'push /cart', 'pop /cart']);
    // Once the code is there, a change is made at once.
    void navigator.push('/slow');
    // Nothing waits any more and the code is loaded, so the push is made inside the call and needs
    // no `settled`.
    expect(names()).toEqual(['/', '/slow', '/slow']);
  });

  it('puts the page on the stack when its code failed, and fetches the code again when the screen is opened again', async () => {
    const { navigator, names, arrivals, Slow } = withSlowScreen();
    void navigator.push('/slow');
    arrivals[0]?.fail();
    await settled();
    expect(names()).toEqual(['/', '/slow']);
    expect(Slow.isLoaded()).toBe(false);
    navigator.pop();
    void navigator.push('/slow');
    // A failed fetch is not remembered as loaded, so opening the screen again starts a second one.
    // The page waits for it as at first, and the stack still shows only `/`.
    expect(arrivals).toHaveLength(2);
    expect(names()).toEqual(['/']);
    arrivals[1]?.arrive();
    await settled();
    expect(names()).toEqual(['/', '/slow']);
    expect(Slow.isLoaded()).toBe(true);
  });

  it('makes the change anyway once the code has been on its way for too long, so a stalled fetch never holds back what follows', async () => {
    // Must come before the push, since the navigator sets its time limit with `setTimeout` at that
    // moment; a limit set on the real clock would not be moved by the calls below.
    vi.useFakeTimers();
    try {
      const { navigator, names, events } = withSlowScreen();
      void navigator.push('/slow');
      void navigator.push('/cart');
      // Stops at 4999 ms of the 5000 ms limit, where nothing may have moved yet. The next step
      // adds the one millisecond that ends the wait. The async form also lets promise callbacks
      // run, which the queue depends on.
      await vi.advanceTimersByTimeAsync(SCREEN_CODE_WAIT_MS - 1);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The page went on the stack without its code, and the push asked for meanwhile followed.
      expect(events).toEqual(['push /slow', 'push /cart']);
      expect(names()).toEqual(['/', '/slow', '/cart']);
      // Nothing is left waiting: the next change is made at once.
      expect(navigator.back()).toBe(true);
      expect(names()).toEqual(['/', '/slow']);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // after it, whose `settled` would then hang.
      vi.useRealTimers();
    }
  });

  // The third item of a push is told apart by its presence, so a case can push with no extra
  // argument at all.
  type Ask = ['push', string, unknown?] | ['go', string] | ['back'] | ['leave'];
  // `answers` has one entry for each `back` or `leave`, and `results` one for each push. An
  // undefined result means the push was called off; `left ...` is the value handed over when the
  // page is popped at the end. `names` is the stack after the code has arrived, before those final
  // pops, while `events` includes them.
  it.each<{ name: string; asks: Ask[]; answers: boolean[]; names: string[]; events: string[]; results: unknown[] }>([
    {
      name: 'a second push of the page waiting on top is the same push, with the same result',
      asks: [['push', '/slow'], ['push', '/slow']],
      answers: [], names: ['/', '/slow'], events: ['push /slow', 'pop /slow'], results: ['left /slow', 'left /slow'],
    },
    {
      name: 'the same location with another extra is another page',
      asks: [['push', '/slow', 1], ['push', '/slow', 2]],
      answers: [], names: ['/', '/slow', '/slow'], events: ['push /slow', 'push /slow', 'pop /slow', 'pop /slow'], results: ['left /slow', 'left /slow'],
    },
    {
      name: 'a push with another one between is pushed again',
      asks: [['push', '/slow'], ['push', '/cart'], ['push', '/slow']],
      answers: [], names: ['/', '/slow', '/cart', '/slow'], events: ['push /slow', 'push /cart', 'push /slow', 'pop /slow', 'pop /cart', 'pop /slow'], results: ['left /slow', 'left /cart', 'left /slow'],
    },
    {
      name: 'back calls the waiting push off: it resolves empty and nothing comes',
      asks: [['push', '/slow'], ['back']],
      answers: [true], names: ['/'], events: [], results: [undefined],
    },
    {
      name: 'a double tap and one back: nothing comes',
      asks: [['push', '/slow'], ['push', '/slow'], ['back']],
      answers: [true], names: ['/'], events: [], results: [undefined, undefined],
    },
    {
      name: 'back calls off only the push on top; the one under it comes',
      asks: [['push', '/slow'], ['push', '/cart'], ['back']],
      answers: [true], names: ['/', '/slow'], events: ['push /slow', 'pop /slow'], results: ['left /slow', undefined],
    },
    {
      name: 'each back calls off one push, the last first',
      asks: [['push', '/slow'], ['push', '/cart'], ['back'], ['back']],
      answers: [true, true], names: ['/'], events: [], results: [undefined, undefined],
    },
    {
      name: 'a push asked for after the back is made',
      asks: [['push', '/slow'], ['back'], ['push', '/slow']],
      answers: [true], names: ['/', '/slow'], events: ['push /slow', 'pop /slow'], results: [undefined, 'left /slow'],
    },
    {
      name: 'two web page extras of equal address and title are the same push',
      asks: [['push', '/slow', new WebPageExtra('https://pages/app/page/dostavka', 'Доставка')], ['push', '/slow', new WebPageExtra('https://pages/app/page/dostavka', 'Доставка')]],
      answers: [], names: ['/', '/slow'], events: ['push /slow', 'pop /slow'], results: ['left /slow', 'left /slow'],
    },
    {
      name: 'a web page extra without a title is the same as one whose title is null',
      asks: [['push', '/slow', new WebPageExtra('https://pages/app/page/dostavka')], ['push', '/slow', new WebPageExtra('https://pages/app/page/dostavka', null)]],
      answers: [], names: ['/', '/slow'], events: ['push /slow', 'pop /slow'], results: ['left /slow', 'left /slow'],
    },
    {
      name: 'web page extras of another address are two pages',
      asks: [['push', '/slow', new WebPageExtra('https://pages/app/page/dostavka', 'Доставка')], ['push', '/slow', new WebPageExtra('https://pages/app/page/oplata', 'Доставка')]],
      answers: [], names: ['/', '/slow', '/slow'], events: ['push /slow', 'push /slow', 'pop /slow', 'pop /slow'], results: ['left /slow', 'left /slow'],
    },
    {
      name: 'web page extras of another title are two pages',
      asks: [['push', '/slow', new WebPageExtra('https://pages/app/page/dostavka', 'Доставка')], ['push', '/slow', new WebPageExtra('https://pages/app/page/dostavka', null)]],
      answers: [], names: ['/', '/slow', '/slow'], events: ['push /slow', 'push /slow', 'pop /slow', 'pop /slow'], results: ['left /slow', 'left /slow'],
    },
    {
      name: 'other extras of equal fields stay two pages',
      asks: [['push', '/slow', { url: 'https://pages/app/page/dostavka' }], ['push', '/slow', { url: 'https://pages/app/page/dostavka' }]],
      answers: [], names: ['/', '/slow', '/slow'], events: ['push /slow', 'push /slow', 'pop /slow', 'pop /slow'], results: ['left /slow', 'left /slow'],
    },
    {
      name: 'the back arrow calls the waiting push off and the page shown stays',
      asks: [['push', '/slow'], ['leave']],
      answers: [true], names: ['/'], events: [], results: [undefined],
    },
    {
      name: 'the back arrow after a double tap: nothing comes',
      asks: [['push', '/slow'], ['push', '/slow'], ['leave']],
      answers: [true], names: ['/'], events: [], results: [undefined, undefined],
    },
    {
      name: 'the back arrow with the only page left does nothing',
      asks: [['leave']],
      answers: [false], names: ['/'], events: [], results: [],
    },
    {
      name: 'the back arrow behind a waiting go waits its turn, as a pop does',
      asks: [['go', '/slow'], ['leave']],
      answers: [true], names: ['/slow'], events: ['push /slow'], results: [],
    },
    {
      name: 'back behind a waiting go waits its turn, as the platform\'s back always did',
      asks: [['go', '/slow'], ['back']],
      answers: [true], names: ['/slow'], events: ['push /slow'], results: [],
    },
  ])('$name', async ({ asks, answers, names: shown, events: heard, results }) => {
    const { navigator, names, events, arrivals } = withSlowScreen();
    const pushes: { settled: boolean; value?: unknown }[] = [];
    const answered: boolean[] = [];
    for (const ask of asks) {
      if (ask[0] === 'push') {
        const push: { settled: boolean; value?: unknown } = { settled: false };
        pushes.push(push);
        // A repeated push gets the promise of the first one back, so both records settle together
        // with one value even though a single page comes.
        void (ask.length > 2 ? navigator.push(ask[1], ask[2]) : navigator.push(ask[1])).then((value) => Object.assign(push, { settled: true, value }));
      } else if (ask[0] === 'go') navigator.go(ask[1]);
      else answered.push(ask[0] === 'back' ? navigator.back() : navigator.leave());
    }
    expect(answered).toEqual(answers);
    await settled();
    // Until the code arrives nothing is shown, and a push called off has its answer already.
    expect(names()).toEqual(['/']);
    expect(events).toEqual([]);
    // A push expected to end in undefined must be settled already, before any code has arrived,
    // and the others must still be open. This shows that calling off answers the caller at once
    // and not when the fetch ends.
    expect(pushes.map((push) => push.settled)).toEqual(results.map((result) => result === undefined));
    // Settles whatever fetches were started; a case that opens no slow screen has none, and the
    // loop does nothing.
    for (const arrival of arrivals) arrival.arrive();
    await settled();
    expect(names()).toEqual(shown);
    // Pops down to the last page, naming the page on top before it goes. A stack of `/`, `/slow`,
    // `/cart` hands out `left /cart` and then `left /slow`. With one page left, as after a go to
    // `/slow`, nothing is popped.
    for (let left = navigator.stack.length; left > 1; left -= 1) navigator.pop(`left ${navigator.top?.name}`);
    await settled();
    expect(events).toEqual(heard);
    // Values are compared in the order the pushes were asked for, not the order in which the pages
    // were popped.
    expect(pushes.map((push) => push.value)).toEqual(results);
  });

  it('goes to a location once the code of every page it stacks has arrived', async () => {
    const { navigator, names, arrivals } = withSlowScreen();
    navigator.go('/slow');
    // The page shown before stays until the code is there: a go does not clear the stack first and
    // fill it later.
    expect(names()).toEqual(['/']);
    arrivals[0]?.arrive();
    await settled();
    expect(names()).toEqual(['/slow']);
  });
});
