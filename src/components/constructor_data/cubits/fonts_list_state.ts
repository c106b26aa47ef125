import type { Font } from '../models/font';

export abstract class FontsListState {}

export class FontsListInitial extends FontsListState {}

/** Every font here has its file's bytes. */
export class FontsListLoaded extends FontsListState {
  constructor(readonly items: readonly Font[]) {
    super();
  }
}

/** No font has, or could fetch, its file. */
export class FontsListFailed extends FontsListState {}
