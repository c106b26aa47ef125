import type { PagedListChanges, PagedListState } from './paged_list_state';

/** Emits a state of the list. */
export type EmitChanges<T> = (changes: PagedListChanges<T>) => void;

/** How one source pages: what a fetch does with the state it starts from. */
export interface PageStrategy<T> {
  fetch(state: PagedListState<T>, emit: EmitChanges<T>): Promise<void>;
}

export const PAGE_SIZE = 30;

export interface PageNumberOptions<T> {
  /** Page `page` (from 0) of `PAGE_SIZE` items; empty past the end. */
  page: (page: number) => Promise<readonly T[]>;
  /** The list shows a loading status while it fetches (the network sources). */
  showsLoading: boolean;
  /** Runs before every page request. */
  beforePage?: () => Promise<unknown>;
}

/** Pages numbered from 0; the next page is the number of loaded items over the page size. */
export function pageNumberStrategy<T>({ page, showsLoading, beforePage }: PageNumberOptions<T>): PageStrategy<T> {
  const fetchPage = async (number: number): Promise<readonly T[]> => {
    await beforePage?.();
    return page(number);
  };
  return {
    async fetch(state, emit) {
      if (showsLoading) emit({ status: 'loading' });
      if (state.status === 'initial') {
        const items = await fetchPage(0);
        emit({ status: 'success', items, hasReachedMax: items.length < PAGE_SIZE });
        return;
      }
      const items = await fetchPage(Math.floor(state.items.length / PAGE_SIZE));
      if (items.length === 0) {
        // A device list keeps its status: it never showed a loading one.
        emit(showsLoading ? { status: 'success', hasReachedMax: true } : { hasReachedMax: true });
        return;
      }
      emit({ status: 'success', items: [...state.items, ...items], hasReachedMax: items.length < PAGE_SIZE });
    },
  };
}

/** One page of a page-token source. */
export interface TokenPage<T> {
  items: readonly T[];
  /** Absent on the last page. */
  nextPageToken: string | null;
}

export interface PageTokenOptions<T> {
  page: (token: string | null) => Promise<TokenPage<T>>;
  /** The first fetch collects pages until it holds this many items (or the pages end). */
  collectUntil: number;
  /** Items of a page that are listed; all when not given. */
  keep?: (item: T) => boolean;
  /** An item put before the first page (the pseudo-album of all photos). */
  lead?: () => Promise<T | null>;
  showsLoading: boolean;
  /** Whether the first fetch sets the end when its loop stopped for lack of a token. */
  firstFetchMayReachEnd: boolean;
}

/** Pages told by the token the previous page gave; the first fetch collects several pages. */
export function pageTokenStrategy<T>(options: PageTokenOptions<T>): PageStrategy<T> {
  const keep = (items: readonly T[]): T[] => (options.keep === undefined ? [...items] : items.filter(options.keep));
  return {
    async fetch(state, emit) {
      if (state.status === 'initial') {
        if (options.showsLoading) emit({ status: 'loading' });
        const items: T[] = [];
        const lead = options.lead === undefined ? null : await options.lead();
        if (lead !== null) items.push(lead);
        let token: string | null = null;
        for (;;) {
          const page = await options.page(token);
          if (page.items.length === 0) break;
          items.push(...keep(page.items));
          token = page.nextPageToken;
          if (items.length >= options.collectUntil || token === null) break;
        }
        emit({
          status: 'success',
          items,
          nextPageToken: token,
          hasReachedMax: options.firstFetchMayReachEnd && token === null,
        });
        return;
      }
      if (state.nextPageToken === '') {
        emit({ hasReachedMax: true });
        return;
      }
      if (options.showsLoading) emit({ status: 'loading' });
      const page = await options.page(state.nextPageToken);
      emit({ status: 'success', items: [...state.items, ...keep(page.items)], nextPageToken: page.nextPageToken ?? '', hasReachedMax: false });
    },
  };
}
