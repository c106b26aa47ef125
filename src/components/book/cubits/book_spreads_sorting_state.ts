import { ListExtension } from '../../../extensions/list_extension';
import { AppException } from '../../app_exception/app_exception';
import type { BookPage } from '../models/book_page';
import { Spread } from '../models/spread';
import { SpreadsCollection } from '../models/spreads_collection';

/** `normal`: the order may still change. */
export enum BookSpreadsSortingStatus {
  normal,
  saving,
  saved,
}

export abstract class BookSpreadsSortingState {}

export class BookSpreadsSortingInitial extends BookSpreadsSortingState {}

export class BookSpreadsSortingLoading extends BookSpreadsSortingState {}

/** Pairs the pages in list order, (0, 1), (2, 3) …; an odd count cannot be cut into spreads. */
function spreadsOf(pages: readonly BookPage[]): SpreadsCollection {
  const spreads = ListExtension.chunk(pages, 2).filter((group) => group.length > 0).map((group) => {
    const [left, right] = group;
    if (left === undefined || right === undefined) throw new AppException('Must be 2 page in spread.', 'book.BookSpreadsSortingState');
    return new Spread(left, right);
  });
  return new SpreadsCollection(spreads);
}

/**
 * The book's pages as loaded and their spreads, which the screen rearranges in place. The
 * saving and saved states keep the same collection, so they show the order arranged.
 */
export class BookSpreadsSortingInitialized extends BookSpreadsSortingState {
  readonly spreads: SpreadsCollection;

  constructor(readonly pages: readonly BookPage[], readonly status = BookSpreadsSortingStatus.normal, spreads?: SpreadsCollection) {
    super();
    this.spreads = spreads ?? spreadsOf(pages);
  }

  copyWith(status: BookSpreadsSortingStatus): BookSpreadsSortingInitialized {
    return new BookSpreadsSortingInitialized(this.pages, status, this.spreads);
  }
}

export class BookSpreadsSortingFailed extends BookSpreadsSortingState {
  constructor(readonly message: string) {
    super();
  }
}
