import type { Page } from '../models/page';

export abstract class PagesListState {}

export class PagesListInitial extends PagesListState {}

export class PagesListLoaded extends PagesListState {
  constructor(readonly items: readonly Page[]) {
    super();
  }
}

/** Nothing to show: no visible entry is stored or could be downloaded. */
export class PagesListFailed extends PagesListState {}
