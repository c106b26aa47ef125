import { NonUniqueResultError } from '../../../database/non_unique_result_error';
import { DB } from '../../../services/db';
import type { BookImage } from '../models/book_image';

interface Waiting {
  resolve: (record: BookImage | null) => void;
  reject: (error: unknown) => void;
}

/** Reads the records of one book's photos of the given hashes. */
export type BookImageRecordsRead = (bookId: number, hashes: readonly string[]) => Promise<BookImage[]>;

const storedRecords: BookImageRecordsRead = (bookId, hashes) => DB().getInstance().bookImagesDao.findAllByBookAndHashes(bookId, hashes);

/**
 * Finds a book's photo record by its hash. The canvases that come near the screen together
 * ask in the same turn; their lookups are answered by one query per book instead of one each.
 * A hash that two records of the book share fails its lookups, as a find-one does.
 */
export class ImageRecordLookups {
  readonly #read: BookImageRecordsRead;
  #pending = new Map<number, Map<string, Waiting[]>>();
  #scheduled = false;

  constructor(read: BookImageRecordsRead = storedRecords) {
    this.#read = read;
  }

  find(bookId: number, hash: string): Promise<BookImage | null> {
    return new Promise((resolve, reject) => {
      let byHash = this.#pending.get(bookId);
      if (byHash === undefined) {
        byHash = new Map();
        this.#pending.set(bookId, byHash);
      }
      byHash.set(hash, [...(byHash.get(hash) ?? []), { resolve, reject }]);
      if (this.#scheduled) return;
      this.#scheduled = true;
      queueMicrotask(() => this.#flush());
    });
  }

  #flush(): void {
    const pending = this.#pending;
    this.#pending = new Map();
    this.#scheduled = false;
    for (const [bookId, byHash] of pending) void this.#answer(bookId, byHash);
  }

  async #answer(bookId: number, byHash: Map<string, Waiting[]>): Promise<void> {
    let records: BookImage[];
    try {
      records = await this.#read(bookId, [...byHash.keys()]);
    } catch (error) {
      for (const waiting of byHash.values()) for (const { reject } of waiting) reject(error);
      return;
    }
    const found = new Map<string, BookImage[]>();
    for (const record of records) found.set(record.hash, [...(found.get(record.hash) ?? []), record]);
    for (const [hash, waiting] of byHash) {
      const matches = found.get(hash) ?? [];
      for (const { resolve, reject } of waiting) {
        if (matches.length > 1) reject(new NonUniqueResultError('book_images', matches.length));
        else resolve(matches[0] ?? null);
      }
    }
  }
}

/** The app's lookups of photo records for its canvases. */
export const imageRecordLookups = new ImageRecordLookups();
