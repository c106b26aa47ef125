import type { ReactNode } from 'react';
import type { AnimatedListKey, AnimatedListState, ItemAnimation } from './animated_list';

/**
 * The items of an animated list, kept in step with it: removing an item takes it out of
 * `items` — the list itself, not a copy — and starts the list's removal animation.
 */
export class ListModel<T> {
  constructor(
    readonly listKey: AnimatedListKey,
    readonly removedItemBuilder: (item: T, animation: ItemAnimation) => ReactNode,
    readonly items: T[],
  ) {}

  /** The state of the list behind the key; the list must be mounted. */
  get _animatedList(): AnimatedListState {
    const state = this.listKey.current;
    if (state === null) throw new Error('The animated list of this model is not mounted.');
    return state;
  }

  get length(): number {
    return this.items.length;
  }

  /** Item `index`; fails outside the list. */
  at(index: number): T {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) throw new RangeError(`No item at ${index} of ${this.items.length}.`);
    return this.items[index] as T;
  }

  /**
   * Takes item `index` out and lets the list show it leaving; answers the item and when its
   * view is gone.
   */
  removeAt(index: number): { item: T; gone: Promise<void> } {
    const item = this.at(index);
    this.items.splice(index, 1);
    const gone = this._animatedList.removeItem(index, (animation) => this.removedItemBuilder(item, animation));
    return { item, gone };
  }
}
