import { expect } from 'vitest';
import type { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthRepository } from '../../components/auth/repositories/auth_repository';
import { SignedInAccount } from '../../components/auth/services/signed_in_account';
import { Book } from '../../components/book/models/book';
import { BookStatus } from '../../components/book/models/book_status';
import { Repository } from '../../components/book/repositories/repository';
import type { FakeServiceFixture } from '../../components/http/testing/fake_service_fixture';

/** Signs in by the code the stand-in sent, as the code screen does; gives the account's token. */
export async function signInByCode(fixture: FakeServiceFixture, auth: AuthCubit, phone: string): Promise<string> {
  const repository = new AuthRepository();
  const asked = await repository.loginGetSms(phone);
  const checked = await repository.loginCheckCode(await fixture.codeFor(phone), asked.token);
  await auth.authLogin(checked.token, checked.refreshToken);
  expect(SignedInAccount.userId()).not.toBeNull();
  return checked.token;
}

/** A book made at the service by whoever is signed in, with its pages here, as stored. */
export async function serviceBook(title: string): Promise<Book> {
  const repository = new Repository();
  const created = await repository.createBookRequest(1, 2, title);
  const book = new Book({
    id: created.id!, formatId: 1, printTypeId: 2, title, quantity: 1, status: BookStatus.isNew,
    userId: SignedInAccount.userId(), createAt: created.createAt, updateAt: created.updateAt,
  });
  await book.create();
  await repository.bookPreload(book, false);
  return (await Book.findOne(book.id))!;
}
