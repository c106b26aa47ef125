import { deepEqual, type Equatable } from '../../../platform/bloc/equatable';

export type PagedListStatus = 'initial' | 'loading' | 'success' | 'failure';

export interface PagedListFields<T> {
  status: PagedListStatus;
  items: readonly T[];
  hasReachedMax: boolean;
  /** The token of the next page; the empty text when there is none (page-token lists only). */
  nextPageToken: string;
}

export interface PagedListChanges<T> {
  status?: PagedListStatus;
  items?: readonly T[];
  hasReachedMax?: boolean;
  /** Null keeps the old token, as an absent value does. */
  nextPageToken?: string | null;
}

/**
 * What every paged photo list shows: a status, the items loaded so far in the
 * source's order, and whether the end was reached. The six lists' states are
 * thin subclasses that give their names.
 */
export abstract class PagedListState<T> implements Equatable, PagedListFields<T> {
  readonly status: PagedListStatus;
  readonly items: readonly T[];
  readonly hasReachedMax: boolean;
  readonly nextPageToken: string;

  protected constructor(fields: Partial<PagedListFields<T>> = {}) {
    this.status = fields.status ?? 'initial';
    this.items = fields.items ?? [];
    this.hasReachedMax = fields.hasReachedMax ?? false;
    this.nextPageToken = fields.nextPageToken ?? '';
  }

  /** The status enumeration's name, for the text form. */
  protected abstract get statusName(): string;
  /** Whether the text form shows the token (the page-token lists). */
  protected get showsToken(): boolean {
    return false;
  }
  /** The label of the items in the text form. */
  protected get itemsLabel(): string {
    return 'items';
  }
  protected abstract make(fields: PagedListFields<T>): this;

  copyWith(changes: PagedListChanges<T>): this {
    return this.make({
      status: changes.status ?? this.status,
      items: changes.items ?? this.items,
      hasReachedMax: changes.hasReachedMax ?? this.hasReachedMax,
      nextPageToken: changes.nextPageToken ?? this.nextPageToken,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof PagedListState && other.constructor === this.constructor
      && other.status === this.status && other.hasReachedMax === this.hasReachedMax
      && other.nextPageToken === this.nextPageToken && deepEqual(other.items, this.items);
  }

  toString(): string {
    const token = this.showsToken ? `, nextPageToken: ${this.nextPageToken}` : '';
    return `${this.constructor.name} { status: ${this.statusName}.${this.status}${token}, hasReachedMax: ${this.hasReachedMax}, ${this.itemsLabel}: ${this.items.length} }`;
  }
}
