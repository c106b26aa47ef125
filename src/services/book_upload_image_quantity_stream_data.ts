import type { Equatable } from '../platform/bloc/equatable';

/** One update of a pick session's photo count; `limitReached` marks a photo refused at the limit. */
export class BookUploadImageQuantityStreamData implements Equatable {
  constructor(
    readonly count: number,
    readonly limitReached: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BookUploadImageQuantityStreamData && other.count === this.count && other.limitReached === this.limitReached;
  }
}
