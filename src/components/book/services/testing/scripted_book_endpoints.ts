import type { Book } from '../../models/book';
import type { BookCover } from '../../models/book_cover';
import type { BookPage } from '../../models/book_page';
import type {
  CoverReply, ImagesReply, PageCreateReply, PagesReply, PagesSaveReply, SaveItemReply, SaveReply, SaverRequests, UpdatedItem, VerificationReply,
} from '../saver_requests';

export type EndpointName =
  | 'updateBook' | 'updateCover' | 'createPage' | 'updatePage' | 'deletePage'
  | 'updatePositions' | 'updateBackgrounds' | 'verification' | 'loadImages' | 'loadPages' | 'loadCover';

/** What the server would keep of one book, for the verification reply. */
export interface ScriptedServerBook {
  book: UpdatedItem;
  cover: UpdatedItem;
  pages: UpdatedItem[];
}

/**
 * A scripted stand-in of the book endpoints: every request is logged as it starts and as
 * it is answered ("createPage p3", "deletePage #501", "updateBook"), answers succeed with
 * the stand-in's own time unless the script says otherwise, and answers can be held back
 * to look at what is in flight.
 */
export class ScriptedBookEndpoints implements SaverRequests {
  /** The requests in the order they started. */
  readonly sent: string[] = [];
  /** "start …" and "end …" in the order they happened. */
  readonly events: string[] = [];
  /** The page data each page request sent, by local page id. */
  readonly pageData = new Map<number, unknown>();
  /** The most requests in flight at one time. */
  maxInFlight = 0;
  /** The server's update time of its answers. */
  serverTime = new Date(2024, 4, 17, 13, 0, 0);
  /** The next server id a page creation gives. */
  nextPageId = 1001;
  /** The pages the position and background replies report as changed. */
  pagesUpdated: UpdatedItem[] = [];
  /** The verification reply; null answers with a failure. */
  server: ScriptedServerBook | null = null;
  /** Runs when a request starts, before it is answered (a test can change the local rows meanwhile). */
  onStart: ((request: string) => Promise<void> | void) | null = null;

  readonly #failures = new Map<EndpointName, number>();
  #inFlight = 0;
  #held: Promise<void> | null = null;
  #release: (() => void) | null = null;

  /** The next `times` requests of the endpoint fail (all of them when not given). */
  fail(name: EndpointName, times = Number.POSITIVE_INFINITY): void {
    this.#failures.set(name, times);
  }

  /** Every endpoint answers again. */
  heal(): void {
    this.#failures.clear();
  }

  /** Holds every answer until the returned function is called. */
  hold(): () => void {
    this.#held = new Promise((resolve) => {
      this.#release = resolve;
    });
    return () => {
      this.#held = null;
      this.#release?.();
    };
  }

  /** Resolves once the given number of requests have started. */
  async started(count: number): Promise<void> {
    while (this.sent.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async #answer<R extends SaveReply>(name: EndpointName, label: string, reply: () => R, sendWhile?: () => boolean): Promise<R> {
    const request = label === '' ? name : `${name} ${label}`;
    // As the HTTP helper does: a request its caller calls off is not sent and fails.
    if (sendWhile?.() === false) {
      this.events.push(`called off ${request}`);
      return { success: false } as R;
    }
    this.sent.push(request);
    this.events.push(`start ${request}`);
    this.#inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.#inFlight);
    try {
      await this.onStart?.(request);
      // An answer never comes in the same turn as its request.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.#held !== null) await this.#held;
      const left = this.#failures.get(name) ?? 0;
      if (left > 0) {
        this.#failures.set(name, left - 1);
        return { success: false } as R;
      }
      return reply();
    } finally {
      this.#inFlight -= 1;
      this.events.push(`end ${request}`);
    }
  }

  updateBookRequest(_book: Book, sendWhile?: () => boolean): Promise<SaveItemReply> {
    return this.#answer('updateBook', '', () => ({ success: true, updateAt: this.serverTime }), sendWhile);
  }

  updateCoverRequest(_cover: BookCover, sendWhile?: () => boolean): Promise<SaveItemReply> {
    return this.#answer('updateCover', '', () => ({ success: true, updateAt: this.serverTime }), sendWhile);
  }

  createPageRequest(page: BookPage, sendWhile?: () => boolean): Promise<PageCreateReply> {
    this.pageData.set(page.internalId!, page.data);
    return this.#answer('createPage', `p${page.internalId}`, () => {
      const id = this.nextPageId;
      this.nextPageId += 1;
      return { success: true, id, createAt: this.serverTime, updateAt: this.serverTime };
    }, sendWhile);
  }

  updatePageRequest(page: BookPage, sendWhile?: () => boolean): Promise<SaveItemReply> {
    this.pageData.set(page.internalId!, page.data);
    return this.#answer('updatePage', `p${page.internalId}`, () => ({ success: true, updateAt: this.serverTime }), sendWhile);
  }

  deletePageRequest(_bookId: number, pageId: number, sendWhile?: () => boolean): Promise<SaveReply> {
    return this.#answer('deletePage', `#${pageId}`, () => ({ success: true }), sendWhile);
  }

  updatePagesPositionsRequest(_book: Book, sendWhile?: () => boolean): Promise<PagesSaveReply> {
    return this.#answer('updatePositions', '', () => ({ success: true, updated: this.pagesUpdated }), sendWhile);
  }

  updatePagesBackgroundColorUpdateRequest(_book: Book, sendWhile?: () => boolean): Promise<PagesSaveReply> {
    return this.#answer('updateBackgrounds', '', () => ({ success: true, updated: this.pagesUpdated }), sendWhile);
  }

  bookVerificationDataRequest(_book: Book): Promise<VerificationReply> {
    return this.#answer('verification', '', () => (this.server === null ? { success: false } : { success: true, ...this.server }));
  }

  // The server's copy of a book is loaded only by a copy in step, which these scripts never hold.
  loadBookImagesRequest(_id: number): Promise<ImagesReply> {
    return this.#answer('loadImages', '', () => ({ success: false, images: [] }));
  }

  loadBookPagesRequest(_id: number): Promise<PagesReply> {
    return this.#answer('loadPages', '', () => ({ success: false, pages: [] }));
  }

  loadBookCoverRequest(_id: number): Promise<CoverReply> {
    return this.#answer('loadCover', '', () => ({ success: false, id: null, data: null, createAt: null, updateAt: null }));
  }
}
