/*
 * The states of a print type's page: initial, loading, then loaded data or a failure message. Only
 * the loaded state defines its own equality.
 */
import type { Equatable } from '../../../platform/bloc/equatable';
import type { Format } from '../models/format';
import type { PrintType } from '../models/print_type';
import { sameElements } from './catalogue_order';

export { PrintTypePageComparison } from './print_type_page_comparison';

export abstract class PrintTypePageState {}

export class PrintTypePageInitial extends PrintTypePageState {}

export class PrintTypePageLoading extends PrintTypePageState {}

/** Equal when it shows the same print type with the same formats. */
export class PrintTypePageLoaded extends PrintTypePageState implements Equatable {
  constructor(readonly printType: PrintType, readonly formats: readonly Format[]) {
    super();
  }

  equals(other: unknown): boolean {
    // Identity counts, not field values: newly built but identical formats make two states
    // unequal, and so do the same formats in another order.
    return other instanceof PrintTypePageLoaded && Object.is(other.printType, this.printType) && sameElements(other.formats, this.formats);
  }
}

export class PrintTypePageFailed extends PrintTypePageState {
  constructor(readonly message: string) {
    super();
  }
}
