/*
 * Checks how a layer queues calls around its load: when the load starts, who shares it, in what
 * order waiting calls run and which errors reach the caller. Most cases put a small stateful
 * counter behind the layer, because its running total reveals the order in which calls arrived.
 * Where the moment of loading matters, the test holds the load's promise and settles it by hand.
 */
import { describe, expect, it } from 'vitest';
import { onDemandLayer } from './on_demand_layer';

interface Counter {
  add(step: number): Promise<number>;
  fail(message: string): Promise<never>;
}

/**
 * The total carries over between calls, so each answer depends on those before it: adding 1 then
 * 10 answers 1 and 11, while the reverse order would answer 11 and 10.
 */
class MemoryCounter implements Counter {
  total = 0;

  async add(step: number): Promise<number> {
    this.total += step;
    return this.total;
  }

  async fail(message: string): Promise<never> {
    throw new RangeError(message);
  }
}

/** A load that the test settles by hand, counting how often it was started. */
function manualLoads() {
  // One entry is added per started load, so the length is the number of loads and the index picks
  // which attempt to settle.
  const pending: { resolve: (counter: Counter) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<Counter>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

const METHODS = { add: true, fail: true } as const;

describe('onDemandLayer', () => {
  it('loads nothing until the first call, then once for concurrent first calls, which run in their order', async () => {
    const loads = manualLoads();
    const layer = onDemandLayer(loads.load, METHODS);
    expect(loads.pending).toHaveLength(0);

    const first = layer.add(1);
    const second = layer.add(10);
    // The second call joined the load already under way; a load of its own would make this 2.
    expect(loads.pending).toHaveLength(1);

    const counter = new MemoryCounter();
    loads.pending[0]!.resolve(counter);
    expect(await Promise.all([first, second])).toEqual([1, 11]);
    expect(await layer.add(100)).toBe(111);
    expect(loads.pending).toHaveLength(1);
  });

  it('a call made while earlier ones still wait for the load does not overtake them', async () => {
    const counter = new MemoryCounter();
    const layer = onDemandLayer(async (): Promise<Counter> => counter, METHODS);
    const order: number[] = [];
    // Each call records the total it got: 1 then 3 in the right order. Had the late call
    // overtaken, it would have recorded 2 first.
    const early = layer.add(1).then((total) => order.push(total));
    // Made in the microtask right after the load settles, before the early call has run.
    const late = Promise.resolve().then(() => layer.add(2)).then((total) => order.push(total));
    await Promise.all([early, late]);
    expect(order).toEqual([1, 3]);
  });

  it('does not keep a failed load: its callers get the load error, and the next call loads again', async () => {
    const loads = manualLoads();
    const layer = onDemandLayer(loads.load, METHODS);
    const first = layer.add(1);
    const second = layer.add(2);
    const chunkError = new TypeError('Failed to fetch dynamically imported module');
    loads.pending[0]!.reject(chunkError);
    await expect(first).rejects.toBe(chunkError);
    await expect(second).rejects.toBe(chunkError);

    const retry = layer.add(5);
    // A second entry shows that the rejected promise was dropped; had it been kept, the retry
    // would fail with the old error and no new load would start.
    expect(loads.pending).toHaveLength(2);
    loads.pending[1]!.resolve(new MemoryCounter());
    expect(await retry).toBe(5);
  });

  it.each([
    ['while the load is under way', false],
    ['once it is loaded', true],
  ])('the call\'s own error reaches the caller unchanged %s', async (_when, loadFirst) => {
    const layer = onDemandLayer(async (): Promise<Counter> => new MemoryCounter(), METHODS);
    // Adding 0 forces the load without changing the total, so the closing check expects 3 in both
    // variants.
    if (loadFirst) await layer.add(0);
    const failure = layer.fail('no such album');
    await expect(failure).rejects.toBeInstanceOf(RangeError);
    await expect(failure).rejects.toThrow('no such album');
    // The failure of one call leaves the layer usable.
    expect(await layer.add(3)).toBe(3);
  });

  it('an implementation that throws before answering still answers a rejected promise', async () => {
    const throwing: Counter = {
      add: () => {
        throw new Error('not a number');
      },
      fail: async () => {
        throw new Error('unused');
      },
    };
    const layer = onDemandLayer(async () => throwing, METHODS);
    await expect(layer.add(1)).rejects.toThrow('not a number');
    // Stays null if the call throws synchronously, so the last check needs a promise to have been
    // returned.
    let result: Promise<number> | null = null;
    expect(() => {
      result = layer.add(1);
    }).not.toThrow();
    await expect(result).rejects.toThrow('not a number');
  });
});
