/*
 * Pins down how `Cubit` publishes states and how `Bloc` routes events to handlers. The cubit tests
 * cover equality, order, failing listeners and closing. The bloc tests record when handlers start
 * and end, holding them open with promises the test resolves itself and feeding the throttling
 * transformers a clock held in a variable. Tests that replace a global hook put it back in
 * `finally`, since later tests share it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { BlocErrors, Cubit } from './cubit';
import { droppable, sequential, throttleDroppable, throttleDroppableWhere } from './transformers';

/**
 * Has value equality, with the counter as part of it: raising the counter from 0 to 1 makes a
 * state with the same value count as new and be published.
 */
class Counted {
  constructor(readonly value: number, readonly counter = 0) {}
  equals(other: unknown): boolean {
    return other instanceof Counted && other.value === this.value && other.counter === this.counter;
  }
}

/**
 * Has no `equals`, so two instances with the same value are different states.
 */
class Plain {
  constructor(readonly value: number) {}
}

/**
 * Opens the protected constructor and `emit` to the tests.
 */
class TestCubit<S> extends Cubit<S> {
  constructor(initial: S) {
    super(initial);
  }
  set(next: S): void {
    this.emit(next);
  }
}

describe('Cubit', () => {
  it.each([
    ['an equal value state', new Counted(1), new Counted(1), false],
    ['a value state with a raised counter', new Counted(1), new Counted(1, 1), true],
    ['a new object without value equality', new Plain(1), new Plain(1), true],
    ['the same object', 'same', 'same', false],
  ])('publishes %s: %s', (_name, initial, next, published) => {
    const cubit = new TestCubit<unknown>(initial);
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.set(next);
    expect(seen.length).toBe(published ? 1 : 0);
    // Compares by identity: when an equal state is dropped, the cubit keeps the original object,
    // not the equal newcomer.
    expect(cubit.state).toBe(published ? next : initial);
  });

  it('delivers states in emit order and never replays the current one', () => {
    const cubit = new TestCubit(0);
    cubit.set(1);
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.set(2);
    cubit.set(3);
    // Equal to the current state, so it is dropped and 3 is heard once. The 1 was set before
    // listening and is not heard at all.
    cubit.set(3);
    cubit.set(4);
    expect(seen).toEqual([2, 3, 4]);
  });

  it('a throwing listener does not keep the state from the others', async () => {
    const cubit = new TestCubit(0);
    const seen: number[] = [];
    const uncaught = vi.fn();
    process.once('uncaughtException', uncaught);
    cubit.listen(() => {
      throw new Error('listener');
    });
    cubit.listen((s) => seen.push(s));
    // The listener's error is re-thrown on a later microtask; catch it there.
    const original = globalThis.queueMicrotask;
    const rethrown: unknown[] = [];
    // Runs each task at once, so the listener's error is caught here instead of surfacing as an
    // uncaught one after the test.
    globalThis.queueMicrotask = (task) => {
      try {
        task();
      } catch (error) {
        rethrown.push(error);
      }
    };
    try {
      cubit.set(1);
    } finally {
      globalThis.queueMicrotask = original;
      process.removeListener('uncaughtException', uncaught);
    }
    expect(seen).toEqual([1]);
    expect(rethrown).toHaveLength(1);
  });

  it('emits nothing after close and stops its stream', async () => {
    const cubit = new TestCubit(0);
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.close();
    cubit.set(5);
    expect(seen).toEqual([]);
    // `emit` returns before storing anything once closed, so the 5 leaves no trace in the state
    // either.
    expect(cubit.state).toBe(0);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.stream.isClosed).toBe(true);
  });
});

class Tick {
  constructor(readonly n: number) {}
}
class SpecialTick extends Tick {}

/**
 * The promise executor runs synchronously, so `resolve` is already the real function when it is
 * returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('Bloc', () => {
  it('sends an event to the handler of its class and of a parent class', async () => {
    class B extends Bloc<Tick, string[]> {
      constructor() {
        super([]);
        this.on(Tick, (e, emit) => emit([...this.state, `tick ${e.n}`]));
      }
    }
    const bloc = new B();
    bloc.add(new Tick(1));
    bloc.add(new SpecialTick(2));
    await Promise.resolve();
    expect(bloc.state).toEqual(['tick 1', 'tick 2']);
  });

  it('sequential handlers run one after the other; droppable drops while busy', async () => {
    const order: string[] = [];
    const gates = [deferred(), deferred()];
    class B extends Bloc<Tick, number> {
      constructor(transformer: typeof sequential) {
        super(0);
        this.on(Tick, async (e, emit) => {
          order.push(`start ${e.n}`);
          // The event's number picks the gate it waits on; a number without a gate goes straight
          // on.
          await gates[e.n]?.promise;
          order.push(`end ${e.n}`);
          emit(e.n);
        }, transformer);
      }
    }
    const seq = new B(sequential);
    seq.add(new Tick(0));
    seq.add(new Tick(1));
    // A timer fires after the pending microtasks, so any handler able to proceed has done so
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['start 0']);
    gates[0]?.resolve();
    // Opened before event 1 has started, so that handler doesn't stop at its gate once event 0
    // lets it begin.
    gates[1]?.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['start 0', 'end 0', 'start 1', 'end 1']);

    order.length = 0;
    const gate = deferred();
    // A resolved promise can't hold a handler back again, so the second half needs a fresh gate.
    gates[0] = gate;
    const drop = new B(droppable);
    drop.add(new Tick(0));
    // Arrives while event 0 waits at its gate and is discarded, not queued: opening the gate
    // doesn't bring it back.
    drop.add(new Tick(1));
    gate.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['start 0', 'end 0']);
  });

  it('throttleDroppable takes an event only 100 ms after the last taken one and when idle', async () => {
    let now = 1000;
    const taken: number[] = [];
    class B extends Bloc<Tick, number> {
      constructor() {
        super(0);
        this.on(Tick, (e) => {
          taken.push(e.n);
        }, throttleDroppable(100, () => now));
      }
    }
    const bloc = new B();
    bloc.add(new Tick(1));
    now = 1050;
    bloc.add(new Tick(2));
    // Lets the first handler finish, so from here on only the interval decides. Event 3 comes 99
    // ms after the last taken one and is refused; event 4 comes at exactly 100 ms and is taken.
    await new Promise((r) => setTimeout(r, 0));
    now = 1099;
    bloc.add(new Tick(3));
    now = 1100;
    bloc.add(new Tick(4));
    expect(taken).toEqual([1, 4]);
  });

  it('throttleDroppableWhere throttles and drops only the events it picks; the others wait their turn, in order', async () => {
    let now = 1000;
    const order: string[] = [];
    const gate = deferred();
    class B extends Bloc<Tick, number> {
      constructor() {
        super(0);
        this.on(Tick, async (e) => {
          order.push(`start ${e.n}`);
          // Only event 1 blocks, which keeps the bloc busy while the following events arrive.
          if (e.n === 1) await gate.promise;
          order.push(`end ${e.n}`);
        }, throttleDroppableWhere((e) => !(e instanceof SpecialTick), 100, () => now));
      }
    }
    const bloc = new B();
    bloc.add(new Tick(1));
    bloc.add(new SpecialTick(2));
    bloc.add(new Tick(3)); // dropped: 1 is still being handled
    bloc.add(new SpecialTick(4));
    // 200 ms after event 1 the interval has passed, so event 5 can only be dropped for the
    // unfinished work.
    now = 1200;
    bloc.add(new Tick(5)); // dropped: 2 and 4 still wait
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['start 1']);
    gate.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 4', 'end 4']);
    now = 1250;
    bloc.add(new Tick(6)); // idle and 250 ms after the last plain one taken
    now = 1300;
    bloc.add(new Tick(7)); // dropped: within 100 ms of 6
    await new Promise((r) => setTimeout(r, 0));
    // Skips the six entries left by events 1, 2 and 4.
    expect(order.slice(6)).toEqual(['start 6', 'end 6']);
  });

  it('an emit after the handler ended is ignored, and a handler error goes to BlocErrors once', async () => {
    const errors: unknown[] = [];
    const original = BlocErrors.onError;
    // The default hook throws the error again on a microtask, which would surface outside this
    // test.
    BlocErrors.onError = (error) => errors.push(error);
    let late: ((s: number) => void) | null = null;
    class B extends Bloc<Tick, number> {
      constructor() {
        super(0);
        this.on(Tick, (e, emit) => {
          // Each event overwrites this, before the throw as well, so `late` ends up as the emitter
          // of the failed handler. Calling it with 9 shows that a handler ending in an error also
          // stops publishing.
          late = emit;
          if (e.n < 0) throw new Error('bad tick');
        });
      }
    }
    try {
      const bloc = new B();
      bloc.add(new Tick(1));
      bloc.add(new Tick(-1));
      await new Promise((r) => setTimeout(r, 0));
      (late as unknown as (s: number) => void)(9);
      expect(bloc.state).toBe(0);
      expect(errors).toHaveLength(1);
      expect((errors[0] as Error).message).toBe('bad tick');
    } finally {
      BlocErrors.onError = original;
    }
  });
});
