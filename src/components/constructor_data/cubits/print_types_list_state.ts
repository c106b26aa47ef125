import type { PrintType } from '../models/print_type';

export abstract class PrintTypesListState {}

export class PrintTypesListInitial extends PrintTypesListState {}

export class PrintTypesListLoaded extends PrintTypesListState {
  constructor(readonly items: readonly PrintType[]) {
    super();
  }
}

/** No print type at all: none stored and none could be downloaded. */
export class PrintTypesListFailed extends PrintTypesListState {}
