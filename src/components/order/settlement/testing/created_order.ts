import { bookStore } from '../../../../../fake-service/src/routes/book_store';
import { DB } from '../../../../services/db';
import { aBook } from '../../../book/database/testing/book_fixtures';
import type { Book } from '../../../book/models/book';
import { BookStatus } from '../../../book/models/book_status';
import type { FakeServiceFixture } from '../../../http/testing/fake_service_fixture';
import { DeliveryType } from '../../models/delivery_type';
import { Order } from '../../models/order';
import type { Repository } from '../../repositories/order_repository';

/** A cart book here and there, ordered on the service: the order stored here as the creation leaves it (temporary, not paid). */
export async function createdOrder(fixture: FakeServiceFixture, repository: Repository, userId: number): Promise<{ order: Order; book: Book; id: number }> {
  const at = fixture.service.context.now();
  const server = bookStore(fixture.service.context).add({
    owner: { kind: 'user', userId }, formatId: 1, printTypeId: 1, title: 'Лето', quantity: 1, status: 'cart', orderId: null, color: null,
    createAt: at, updateAt: at, cover: null, images: [],
    pages: Array.from({ length: 20 }, (_, position) => ({ id: 1 + position, position, data: {}, createAt: at, updateAt: at })),
  });
  const book = aBook(server.id, { userId, status: BookStatus.inCart, printTypeId: 1, savedPrice: 1990 });
  await DB().getInstance().booksDao.create(book);
  const order = new Order({
    userId, totalPrice: 1990, temporary: true, deliveryType: DeliveryType.pickup, firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'a@b.ru',
  });
  const result = await repository.createOrder([book], order);
  return { order, book, id: result.orderId };
}

/** Sets what the stand-in holds through its test endpoints. */
export async function stand(fixture: FakeServiceFixture, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${fixture.service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}
