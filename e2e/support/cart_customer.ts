import type { Page } from '@playwright/test';
import { accounts } from '../../fake-service/src/routes/accounts';
import { issueTokens } from '../../fake-service/src/routes/auth';
import { bookStore } from '../../fake-service/src/routes/book_store';
import type { ServiceHandle } from './fixtures';

/**
 * The stand-in's sample customer signed in on a harness page (the tokens in the credential
 * store), with one finished book in the cart at the service; the book's row here is the test's to make.
 */
export async function signedInWithServerCartBook(page: Page, service: ServiceHandle): Promise<{ userId: number; bookId: number }> {
  const account = accounts(service.fake.context).findByPhone('79990000001')!;
  const { token, refreshToken } = issueTokens(service.fake.context, account);
  const at = service.fake.context.now();
  const book = bookStore(service.fake.context).add({
    owner: { kind: 'user', userId: account.id }, formatId: 1, printTypeId: 1, title: 'Лето на даче', quantity: 1, status: 'cart', orderId: null, color: null,
    createAt: at, updateAt: at, cover: null, images: [],
    pages: Array.from({ length: 20 }, (_, position) => ({ id: 1 + position, position, data: {}, createAt: at, updateAt: at })),
  });
  await page.evaluate(async ([t, r]) => {
    await window.harness.credentials.write('jwt_token', t as string);
    await window.harness.credentials.write('refresh_token', r as string);
  }, [token, refreshToken]);
  return { userId: account.id, bookId: book.id };
}
