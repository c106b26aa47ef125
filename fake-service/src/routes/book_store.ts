import type { Owner, ServiceContext } from '../service_context';
import type { StoredFile } from './images';

export type JsonObject = Record<string, unknown>;

/** The statuses the service reports in its book list. */
export type ServerBookStatus = 'new' | 'cart' | 'order';

export interface ServerImage {
  id: number;
  hash: string;
  /** The path in the upload storage: "/books/<book>/<image>.jpg". */
  url: string;
  width: number;
  height: number;
}

export interface ServerPage {
  id: number;
  position: number;
  data: JsonObject;
  createAt: number;
  updateAt: number;
}

export interface ServerCover {
  id: number;
  data: JsonObject;
  createAt: number;
  updateAt: number;
}

/** One book as the service keeps it; times are seconds since the epoch. */
export interface ServerBook {
  id: number;
  owner: Owner;
  formatId: number;
  printTypeId: number;
  title: string;
  quantity: number;
  status: ServerBookStatus;
  orderId: number | null;
  color: string | null;
  createAt: number;
  updateAt: number;
  pages: ServerPage[];
  cover: ServerCover | null;
  images: ServerImage[];
}

export function sameOwner(a: Owner, b: Owner): boolean {
  if (a.kind === 'user') return b.kind === 'user' && a.userId === b.userId;
  return b.kind === 'guest' && a.deviceId === b.deviceId;
}

/**
 * The books of every owner, with their pages, covers, images and the files
 * of the uploaded photos. A book is only ever given out to its owner.
 */
export class BookStore {
  private readonly books = new Map<number, ServerBook>();
  /** Uploaded and drawn photos by storage path. */
  readonly files = new Map<string, StoredFile>();
  private nextBookId = 1001;
  private nextPageId = 50001;
  private nextCoverId = 7001;
  private nextImageId = 90001;

  add(book: Omit<ServerBook, 'id'>): ServerBook {
    const stored: ServerBook = { ...book, id: this.nextBookId++ };
    this.books.set(stored.id, stored);
    return stored;
  }

  newPageId(): number {
    return this.nextPageId++;
  }

  newCoverId(): number {
    return this.nextCoverId++;
  }

  newImageId(): number {
    return this.nextImageId++;
  }

  /** The owner's books, oldest first. */
  ownedBy(owner: Owner): ServerBook[] {
    return [...this.books.values()].filter((book) => sameOwner(book.owner, owner));
  }

  /** The book when it exists and belongs to the owner; null otherwise, whoever else has it. */
  find(owner: Owner, id: number): ServerBook | null {
    const book = this.books.get(id);
    return book !== undefined && sameOwner(book.owner, owner) ? book : null;
  }

  /** Any book by id, whoever owns it: for tests and the order side of the service. */
  get(id: number): ServerBook | undefined {
    return this.books.get(id);
  }

  remove(book: ServerBook): void {
    this.books.delete(book.id);
    for (const image of book.images) this.files.delete(image.url);
  }

  /** The device's guest books become the user's. */
  giveGuestBooks(deviceId: string, userId: number): void {
    for (const book of this.books.values()) {
      if (book.owner.kind === 'guest' && book.owner.deviceId === deviceId) book.owner = { kind: 'user', userId };
    }
  }
}

const states = new WeakMap<ServiceContext, { get: () => BookStore }>();

/** The book store of one running service; a reset brings it back empty. */
export function bookStore(service: ServiceContext): BookStore {
  let state = states.get(service);
  if (state === undefined) {
    state = service.state(() => new BookStore());
    states.set(service, state);
  }
  return state.get();
}
