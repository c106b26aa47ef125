/*
 * The states of the page colour list: not loaded yet, or loaded with its items.
 */
import type { Color } from '../models/color';

export abstract class PageColorsListState {}

export class PageColorsListInitial extends PageColorsListState {}

export class PageColorsListLoaded extends PageColorsListState {
  constructor(readonly items: readonly Color[]) {
    super();
  }
}
