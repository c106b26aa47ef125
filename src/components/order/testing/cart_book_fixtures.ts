import { bookStore, type ServerBook } from '../../../../fake-service/src/routes/book_store';
import { DB } from '../../../services/db';
import { aBook } from '../../book/database/testing/book_fixtures';
import type { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import type { FakeServiceFixture } from '../../http/testing/fake_service_fixture';

/** A book of the customer on the service, in the cart, with the pages its print type needs at least (1990 ₽ a copy there). */
export function serverCartBook(fixture: FakeServiceFixture, userId: number, fields: Partial<ServerBook> = {}): ServerBook {
  const at = fixture.service.context.now();
  return bookStore(fixture.service.context).add({
    owner: { kind: 'user', userId }, formatId: 1, printTypeId: 1, title: 'Лето', quantity: 1, status: 'cart', orderId: null, color: null,
    createAt: at, updateAt: at, cover: null, images: [],
    pages: Array.from({ length: 20 }, (_, position) => ({ id: 1 + position, position, data: {}, createAt: at, updateAt: at })), ...fields,
  });
}

/** The same book in the cart here too, as the device stores it. */
export async function cartBook(fixture: FakeServiceFixture, userId: number, fields: { formatId?: number; savedPrice?: number; title?: string } = {}): Promise<Book> {
  const { formatId = 1, savedPrice = 1990, title = 'Лето' } = fields;
  const server = serverCartBook(fixture, userId, { formatId, title });
  const book = aBook(server.id, { userId, status: BookStatus.inCart, formatId, printTypeId: 1, savedPrice, title });
  await DB().getInstance().booksDao.create(book);
  return book;
}
