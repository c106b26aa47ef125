import type { Book } from '../../../book/models/book';
import type { FakeServiceFixture } from '../../../http/testing/fake_service_fixture';
import { DeliveryType } from '../../models/delivery_type';
import { Order } from '../../models/order';
import type { Repository } from '../../repositories/order_repository';
import { cartBook } from '../../testing/cart_book_fixtures';

/** A cart book here and there, ordered on the service: the order stored here as the creation leaves it (temporary, not paid). */
export async function createdOrder(fixture: FakeServiceFixture, repository: Repository, userId: number): Promise<{ order: Order; book: Book; id: number }> {
  const book = await cartBook(fixture, userId);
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
