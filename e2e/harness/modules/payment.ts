import { User } from '../../../src/components/auth/models/user';
import { Book } from '../../../src/components/book/models/book';
import { BookStatus } from '../../../src/components/book/models/book_status';
import { DeviceInfo } from '../../../src/components/device_info/device_info';
import { OrderCreateCubit } from '../../../src/components/order/cubits/order_create/order_create_cubit';
import {
  OrderCreateCompleted, OrderCreateFailed, OrderCreateInitialized, OrderCreateInitializedStatus, OrderCreatePaymentPending, type OrderCreateState,
} from '../../../src/components/order/cubits/order_create/order_create_state';
import { DeliveryType } from '../../../src/components/order/models/delivery_type';
import { Recipient } from '../../../src/components/order/models/forms/recipient';
import { Repository } from '../../../src/components/order/repositories/order_repository';
import { S } from '../../../src/generated/l10n';
import { Locale } from '../../../src/generated/locale';
import { locator } from '../../../src/platform/service_locator/service_locator';
import { DB } from '../../../src/services/db';

let cubit: OrderCreateCubit | null = null;
let running: Promise<void> | null = null;
const seen: string[] = [];

/** A state by its kind (class names do not survive the build) and message. */
function describeState(state: OrderCreateState): string {
  if (state instanceof OrderCreateInitialized) return state.message === null ? OrderCreateInitializedStatus[state.status] : `${OrderCreateInitializedStatus[state.status]}: ${state.message}`;
  if (state instanceof OrderCreateCompleted) return 'OrderCreateCompleted';
  if (state instanceof OrderCreatePaymentPending) return `OrderCreatePaymentPending: ${state.message}`;
  if (state instanceof OrderCreateFailed) return `OrderCreateFailed: ${state.message}`;
  return 'OrderCreateInitial';
}

/** The order registration's state holder, driven as the order screen will drive it, with the browser's payment layer. */
export const payment = {
  /** A cart book of the customer's, and an order session with the recipient and pickup. */
  async prepare(userId: number, book: { id: number; title: string; price: number }): Promise<void> {
    S.load(new Locale('ru', 'RU'));
    if (!locator.isRegistered(DeviceInfo)) {
      const device = new DeviceInfo();
      await device.init();
      locator.register(DeviceInfo, device);
    }
    await DB().getInstance().booksDao.create(new Book({
      id: book.id, userId, formatId: 1, printTypeId: 1, title: book.title, quantity: 1, status: BookStatus.inCart, savedPrice: book.price,
    }));
    const repository = new Repository();
    await repository.setSessionUserId(userId);
    await repository.setSessionRecipient(new Recipient({ firstName: 'Анна', lastName: 'Смирнова', phone: '79990000001', email: 'anna@example.ru' }));
    await repository.setSessionDeliveryType(DeliveryType.pickup);
  },

  /** Opens the holder and starts the payment without waiting for it. */
  async pay(userId: number): Promise<void> {
    seen.length = 0;
    cubit = new OrderCreateCubit(new User({ id: userId }));
    cubit.stream.listen((state) => seen.push(describeState(state)));
    await cubit.init();
    running = cubit.payment();
  },

  /** What the holder emitted so far. */
  states: (): string[] => [...seen],

  /** Waits until the payment started by `pay` is over. */
  async settled(): Promise<string[]> {
    await running;
    return [...seen];
  },

  confirm: async (): Promise<string[]> => {
    await cubit?.paymentRedirectConfirmation();
    return [...seen];
  },

  afterCompleted: () => cubit?.afterCompleted(),

  async book(id: number): Promise<{ status: BookStatus; orderId: number | null } | null> {
    const book = await Book.findOne(id);
    return book === null ? null : { status: book.status, orderId: book.orderId };
  },
};
