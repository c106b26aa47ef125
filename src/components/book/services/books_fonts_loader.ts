import type { Repository as CatalogueRepository } from '../../constructor_data/repositories/repository';
import type { Book } from '../models/book';
import { BookCover } from '../models/book_cover';

/**
 * Loads the catalogue fonts that the texts of some books name, so that their
 * covers or pages are drawn with them. Made for one use and dropped; nothing
 * is caught here.
 */
export class BooksFontsLoader {
  #catalogue: Promise<CatalogueRepository> | null;

  constructor(
    private readonly books: readonly Book[],
    catalogue?: CatalogueRepository,
  ) {
    this.#catalogue = catalogue === undefined ? null : Promise.resolve(catalogue);
  }

  /** The fonts of the texts of the books' photo covers; the covers are read in one query. */
  async loadCoverFonts(): Promise<void> {
    // The catalogue's code is not part of the first screen's script (a new guest has no books):
    // it is fetched while the covers are read.
    if (this.books.length > 0) this.#catalogueAhead();
    const titles: string[] = [];
    const covers = await BookCover.findAllByBookIds(this.books.map((book) => book.id));
    for (const book of this.books) {
      const cover = covers.get(book.id) ?? null;
      if (cover === null || cover.data === null) continue;
      const images = cover.data.images;
      if (images !== undefined && images !== null) titles.push(...cover.fontsTitleList());
    }
    await this.loadFontsFromTitles(titles);
  }

  /** The fonts of the texts of every page of the books. */
  async loadPagesFonts(): Promise<void> {
    const titles: string[] = [];
    for (const book of this.books) {
      for (const page of await book.pages) titles.push(...page.fontsTitleList());
    }
    await this.loadFontsFromTitles(titles);
  }

  /** Each catalogue font named at least once, with its file (downloaded when missing), registered for drawing. */
  private async loadFontsFromTitles(titles: readonly string[]): Promise<void> {
    if (titles.length === 0) return;
    const named = new Set(titles);
    const catalogue = await this.#catalogueAhead();
    const chosen = (await catalogue.getFonts()).filter((font) => named.has(font.title));
    for (const font of await catalogue.getFontsBytesFromList(chosen)) await font.load();
  }

  /** The catalogue, its code fetched on first use; a fetch that failed is made again by the next use. */
  #catalogueAhead(): Promise<CatalogueRepository> {
    if (this.#catalogue === null) {
      const loading = import('../../constructor_data/repositories/repository').then(({ Repository }) => new Repository());
      this.#catalogue = loading;
      loading.catch(() => {
        if (this.#catalogue === loading) this.#catalogue = null;
      });
    }
    return this.#catalogue;
  }
}
