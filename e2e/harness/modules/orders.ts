import { Book } from '../../../src/components/book/models/book';
import { CdekPvz } from '../../../src/components/order/models/cdek_pvz';
import { DeliveryType } from '../../../src/components/order/models/delivery_type';
import { Address } from '../../../src/components/order/models/forms/address';
import { Recipient } from '../../../src/components/order/models/forms/recipient';
import { PromoCode } from '../../../src/components/order/models/promo_code';
import { Repository } from '../../../src/components/order/repositories/order_repository';
import { Preferences } from '../../../src/platform/preferences/preference_store';

/** The order session in the browser's preference store, as the order screens keep it. */
export const orders = {
  async fillSession(promoCode: Record<string, unknown>): Promise<void> {
    const repository = new Repository();
    await repository.setSessionUserId(101);
    await repository.setSessionRecipient(new Recipient({ firstName: 'Анна', lastName: 'Смирнова', phone: '79990000001', email: 'anna@example.ru' }));
    await repository.setSessionDeliveryType(DeliveryType.cdekPvz);
    await repository.setSessionDeliveryPrice(350);
    await repository.setSessionDeliveryAdditional(1, 50);
    await repository.setSessionAddress(new Address({ region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' }));
    await repository.setSessionCdekPvz(new CdekPvz('Москва', 'ул. Тверская, 1', 'Вход с торца'));
    await repository.setSessionPromoCode(PromoCode.fromJson(promoCode));
  },

  /** Every value of the session in its JSON form; null for each one missing. */
  async readSession(): Promise<unknown[]> {
    const repository = new Repository();
    return [
      await repository.getSessionUserId(), (await repository.getSessionRecipient())?.toJson() ?? null, await repository.getSessionDeliveryType(),
      await repository.getSessionDeliveryPrice(), await repository.getSessionDeliveryAdditional(), (await repository.getSessionAddress())?.toJson() ?? null,
      (await repository.getSessionCdekPvz())?.toJson() ?? null, (await repository.getSessionPromoCode())?.toJson() ?? null,
    ];
  },

  removeSessions: () => new Repository().removeSessions(),

  preference: (key: string) => Preferences.get().getString(key),

  /** Marks a stored book as edited here since the server last had it, as an edit that has not reached it yet does. */
  async touchBook(id: number): Promise<boolean> {
    const book = await Book.findOne(id);
    if (book === null) return false;
    await book.setAndSaveUpdateAt(new Date());
    return true;
  },
};
