import type { BookPage } from './book_page';
import type { Spread } from './spread';

/**
 * The spreads of one book in their order. Every insert and removal renumbers the pages in
 * memory, so that each page's position matches its place; nothing is stored here.
 */
export class SpreadsCollection<S extends Spread<BookPage> = Spread<BookPage>> {
  readonly #spreads: S[];

  constructor(spreads: readonly S[]) {
    this.#spreads = [...spreads];
  }

  get length(): number {
    return this.#spreads.length;
  }

  get isEmpty(): boolean {
    return this.#spreads.length === 0;
  }

  at(index: number): S {
    const spread = this.#spreads[index];
    if (spread === undefined) throw new RangeError(`No spread at ${index}.`);
    return spread;
  }

  toArray(): S[] {
    return [...this.#spreads];
  }

  insert(index: number, spread: S): void {
    if (index < 0 || index > this.#spreads.length) throw new RangeError(`A spread cannot go to ${index}.`);
    this.#spreads.splice(index, 0, spread);
    this.#reassignPositions();
  }

  removeAt(index: number): S {
    const spread = this.at(index);
    this.#spreads.splice(index, 1);
    this.#reassignPositions();
    return spread;
  }

  /** Takes the spread at `from` out and puts it at `to`, its place in the new order. */
  move(from: number, to: number): void {
    this.insert(to, this.removeAt(from));
  }

  #reassignPositions(): void {
    this.#spreads.forEach((spread, index) => {
      spread.left.position = index * 2;
      spread.right.position = index * 2 + 1;
    });
  }
}
