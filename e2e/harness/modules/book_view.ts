import { Book } from '../../../src/components/book/models/book';
import { BookPage } from '../../../src/components/book/models/book_page';
import { BookStatus } from '../../../src/components/book/models/book_status';
import { Repository } from '../../../src/components/book/repositories/repository';
import { DB } from '../../../src/services/db';

/** Books made at the service for the preview, as an order's books are there, with what this device keeps of them. */
export const bookView = {
  /**
   * A book the service makes for this device (print type 1 gives 20 pages), stored here as
   * a row without pages and cover, as the book list brings it; photo-service photos are uploaded into it.
   */
  async serverBook(title: string, photos = 0, printTypeId = 1): Promise<number> {
    const repository = new Repository();
    const created = await repository.createBookRequest(1, printTypeId, title);
    if (!created.success || created.id === null) throw new Error(`The book was not created: ${created.message}`);
    await repository.createBook(new Book({ id: created.id, formatId: 1, printTypeId, title, quantity: 1, status: BookStatus.isNew }));
    const list = Array.from({ length: photos }, (_, index) => ({ id: `vk:${9000 + index}`, url: `https://photos.example/vk/${9000 + index}.jpg` }));
    if (list.length > 0) await repository.uploadBookSocialNetworkImages(created.id, list);
    return created.id;
  },

  /** Keeps only the book's first stored page (the book then cannot be paired into spreads). */
  async keepOnePage(bookId: number): Promise<void> {
    const repository = new Repository();
    const book = await repository.getBook(bookId);
    if (book === null) throw new Error('No such book.');
    await repository.bookPreload(book, false);
    const pages = await BookPage.findAllByBookId(bookId);
    await DB().getInstance().bookPagesDao.removeAll(bookId);
    await DB().getInstance().bookPagesDao.insertMultipleEntries(pages.slice(0, 1));
  },

  /** Has the service lay the book's photos out over its pages, as an autofill on another device would. */
  async layOutAtService(bookId: number): Promise<void> {
    const reply = await new Repository().loadBookPagesAutofillRequest(bookId);
    if (!reply.success) throw new Error(`The service did not lay the photos out: ${reply.message}`);
  },

  async pageCount(bookId: number): Promise<number> {
    return (await BookPage.findAllByBookId(bookId)).length;
  },
};
