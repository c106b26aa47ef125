import type { Equatable } from '../../../platform/bloc/equatable';
import type { Color } from '../models/color';
import { sameElements } from './catalogue_order';

export abstract class TextColorsListState {}

export class TextColorsListInitial extends TextColorsListState {}

/** Equal when it holds the same colours and the same counter; the counter forces a rebuild. */
export class TextColorsListLoaded extends TextColorsListState implements Equatable {
  constructor(readonly items: readonly Color[], readonly counter = 0) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof TextColorsListLoaded && other.counter === this.counter && sameElements(other.items, this.items);
  }
}
