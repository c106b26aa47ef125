/*
 * Checks how a list is cut into consecutive chunks, including sizes that cannot cut it, which give
 * the whole list as one chunk, so an empty list yields one empty chunk.
 */
import { describe, expect, it } from 'vitest';
import { ListExtension } from './list_extension';

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

describe('ListExtension.chunk', () => {
  it.each([
    ['1..7 in threes', range(7), 3, [[1, 2, 3], [4, 5, 6], [7]]],
    ['1..6 in threes', range(6), 3, [[1, 2, 3], [4, 5, 6]]],
    ['pages into spreads', range(4), 2, [[1, 2], [3, 4]]],
    ['10 in tens', range(10), 10, [range(10)]],
    ['11 in tens', range(11), 10, [range(10), [11]]],
    ['a size above the length', range(3), 7, [range(3)]],
    ['size 0', range(5), 0, [range(5)]],
    ['a negative size', range(5), -2, [range(5)]],
    ['size 1', range(3), 1, [[1], [2], [3]]],
    ['an empty list', [], 3, [[]]],
    ['an empty list in size 0', [], 0, [[]]],
  ])('%s', (_name, list, size, chunks) => {
    expect(ListExtension.chunk(list, size)).toEqual(chunks);
  });

  it('leaves the given list as it was', () => {
    const list = range(5);
    // Size 9 exceeds the five elements, so the single chunk is a copy of the whole list; were it
    // the list itself, the push below would add 6 to both.
    const [first] = ListExtension.chunk(list, 9);
    first!.push(6);
    expect(list).toEqual(range(5));
  });
});
