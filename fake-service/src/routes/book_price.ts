import type { ServerBook } from './book_store';
import type { SampleCatalogue } from './catalogue_seed';

/** One copy of a book at the catalogue's price: the base and one additional price per spread beyond the least pages. */
export function bookPrice(catalogue: SampleCatalogue, book: Pick<ServerBook, 'formatId' | 'printTypeId' | 'pages'>): number {
  const row = catalogue.prices.find((item) => item.formatId === book.formatId && item.printTypeId === book.printTypeId) as
    { priceForQuantity: number; priceForAdditional: number } | undefined;
  const type = catalogue.printTypes.find((item) => item.id === book.printTypeId) as { minPages: number } | undefined;
  if (row === undefined || type === undefined) return 0;
  const extra = Math.max(0, book.pages.length - type.minPages);
  return row.priceForQuantity + (row.priceForAdditional * extra) / 2;
}
