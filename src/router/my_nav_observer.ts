import { AppLogger } from '../components/app_logger/app_logger';
import type { NavigatorObserver, PageEntry } from './stack_navigator';

/** What the observer needs of the home book list. */
export interface HomeBooksReload {
  reloadBooks(): Promise<void>;
}

/** What the observer needs of the floating picked-photos counter. */
export interface PickedPhotosButton {
  hide(): void;
  disable(): void;
  show(): void;
}

export interface MyNavObserverOptions {
  /** Sends the number of picked photos again, so that a shown counter displays it. */
  resendPickedCount: () => void;
  delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * Whether the page is the upload screen or one of its album pages. Those are routes nested under
 * "/upload_images", whose names are their own patterns ("album", "vk_album/:id"…), so it is their
 * location that tells.
 */
function isUploadPage(page: PageEntry | null): boolean {
  if (page === null) return false;
  if (page.name === '/upload_images') return true;
  const path = (page.location ?? '').split(/[?#]/, 1)[0] ?? '';
  return path === '/upload_images' || path.startsWith('/upload_images/');
}

/**
 * The router's observer: reports page changes to analytics, drives the
 * picked-photos counter of the creation flow and refreshes the home book
 * list when the customer comes back to it.
 */
export class MyNavObserver implements NavigatorObserver {
  private readonly delay: (ms: number) => Promise<void>;

  constructor(
    private readonly booksHome: HomeBooksReload,
    private readonly quantityButton: PickedPhotosButton,
    private readonly options: MyNavObserverOptions,
  ) {
    this.delay = options.delay ?? wait;
  }

  private report(step: string, page: PageEntry | null): void {
    if (page?.name !== null && page?.name !== undefined) AppLogger.reportEvent({ [step]: page.name });
  }

  didPush(page: PageEntry, previous: PageEntry | null): void {
    this.report('didPush', page);
    if (page.name === '/book_name' && isUploadPage(previous)) {
      this.quantityButton.hide();
      return;
    }
    if (page.name === '/book/:id') this.quantityButton.disable();
  }

  didPop(page: PageEntry, previous: PageEntry | null): void {
    this.report('didPop', page);
    if (page.name === '/upload_images') this.quantityButton.disable();
    if (page.name === '/book_name' && isUploadPage(previous)) {
      this.quantityButton.show();
      void this.delay(100).then(() => this.options.resendPickedCount());
    }
    void this.refreshHome(page, previous);
  }

  didRemove(page: PageEntry, previous: PageEntry | null): void {
    this.report('didRemove', page);
    void this.refreshHome(page, previous);
  }

  didReplace(newPage: PageEntry | null): void {
    this.report('didReplace', newPage);
  }

  private async refreshHome(page: PageEntry, below: PageEntry | null): Promise<void> {
    if (page.name === null || below?.name !== '/') return;
    await this.booksHome.reloadBooks();
  }
}
