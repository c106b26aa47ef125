import type { Equatable } from '../../../platform/bloc/equatable';

/** The tabs of the text editor, in their order. */
export type BookTextPageTab = 'style' | 'colors' | 'transformation';

export const BookTextPageTab = {
  style: 'style',
  colors: 'colors',
  transformation: 'transformation',
  values: ['style', 'colors', 'transformation'] as readonly BookTextPageTab[],
} as const;

export abstract class BookTextPageState {}

/** No text area is active; all such states are equal. */
export class BookTextPageNotActive extends BookTextPageState implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof BookTextPageNotActive;
  }
}

/** A text area is active; the counter announces every change of it while the tab stays. */
export class BookTextPageActive extends BookTextPageState implements Equatable {
  constructor(readonly tab: BookTextPageTab, readonly counter = 0) {
    super();
  }

  copyWith(): BookTextPageActive {
    return new BookTextPageActive(this.tab, this.counter + 1);
  }

  equals(other: unknown): boolean {
    return other instanceof BookTextPageActive && other.tab === this.tab && other.counter === this.counter;
  }
}
