import type { ReactElement } from 'react';
import type { Equatable } from '../../../platform/bloc/equatable';

/** The floating counter of picked photos that the root view shows over every screen. */
export type FloatingImageQuantityButton = ReactElement;

export abstract class BookImageQuantityButtonState implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** No counter is shown. */
export class BookImageQuantityButtonDisabled extends BookImageQuantityButtonState {
  equals(other: unknown): boolean {
    return other instanceof BookImageQuantityButtonDisabled;
  }
}

/** A counter is set up; it shows while `visible`. */
export class BookImageQuantityButtonEnabled extends BookImageQuantityButtonState {
  constructor(
    readonly button: FloatingImageQuantityButton,
    readonly visible: boolean,
  ) {
    super();
  }

  copyWith({ visible }: { visible?: boolean }): BookImageQuantityButtonEnabled {
    return new BookImageQuantityButtonEnabled(this.button, visible ?? this.visible);
  }

  equals(other: unknown): boolean {
    return other instanceof BookImageQuantityButtonEnabled && other.button === this.button && other.visible === this.visible;
  }
}
