/*
 * Runs the real `Repository` against a fake service to check that a book list synchronisation
 * changes nothing once the session it was started for has ended. Before every test two customers
 * get tokens and A is signed in. The table cases start a merge for A, change the session either
 * before the list is requested or between its answer and the merge, and compare local rows, server
 * books and received requests. They then sign A in again and synchronise once more, showing that
 * the pending work was only postponed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookStore, type ServerBook } from '../../../../fake-service/src/routes/book_store';
import { AuthTokenStore } from '../../auth/repositories/auth_token_store';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookStatus } from '../models/book_status';
import { Repository } from './repository';

/*
 * The book list merges only a list asked and answered within the session of
 * the account it merges for: a list of the guest or of another customer, or
 * one that lands after a sign-out, would delete every book of this one here.
 */

const fixture = setUpFakeService();
const store = () => bookStore(fixture.service.context);
/**
 * Seconds, with month index 4 meaning May; `localBook` multiplies by 1000 to get the same instant
 * as a `Date`, so neither copy of a book is newer.
 */
const SERVER_TIME = Date.UTC(2025, 4, 20, 10) / 1000;

let repository: Repository;
let a: { id: number; token: string };
/** Another customer. */
let b: { id: number; token: string };

/**
 * The id comes from the `sub` claim in the token's middle segment, so it always matches the
 * account the token stands for.
 */
async function account(phone: string): Promise<{ id: number; token: string }> {
  const { token } = await fixture.tokensFor(phone);
  return { id: Number(JSON.parse(atob(token.split('.')[1]!)).sub), token };
}

/**
 * The change is announced before the token is stored and the new account named after it; the
 * sign-outs below keep the same order.
 */
async function signIn(who: { id: number; token: string }): Promise<void> {
  SignedInAccount.tokensChanging();
  await AuthTokenStore.saveToken(who.token);
  SignedInAccount.signedInAs(who.id);
}

function serverBook(userId: number, title: string): ServerBook {
  return store().add({
    owner: { kind: 'user', userId }, formatId: 1, printTypeId: 1, title, quantity: 1, status: 'new', orderId: null, color: null,
    createAt: SERVER_TIME, updateAt: SERVER_TIME, pages: [], cover: null, images: [],
  });
}

async function localBook(book: ServerBook, userId: number, deleted = false): Promise<void> {
  const row = new Book({ id: book.id, formatId: 1, printTypeId: 1, title: book.title, quantity: 1, status: BookStatus.isNew, userId, updateAt: new Date(SERVER_TIME * 1000) });
  row.deleted = deleted;
  await row.create();
}

/** A's rows here: ids, with the deletion marks. */
const localOf = async (userId: number) => (await Book.findAllByUser(userId)).map((book) => [book.id, book.deleted]).sort();

beforeEach(async () => {
  repository = new Repository();
  a = await account('+7 (900) 123-45-67');
  b = await account('+7 (903) 555-44-33');
  await signIn(a);
});

describe('a book list merge across a change of session', () => {
  it.each([
    {
      name: 'signed out before the list went out: the guest\'s list is not merged into A\'s books',
      change: async () => {
        SignedInAccount.tokensChanging();
        await AuthTokenStore.removeToken();
        SignedInAccount.signedInAs(null);
      },
      when: 'before',
    },
    {
      name: 'another customer signed in before the list went out: their list is not merged into A\'s books',
      change: () => signIn(b),
      when: 'before',
    },
    {
      name: 'signed out while A\'s own list was on its way: it lands in the guest\'s session and is not merged',
      change: async () => {
        SignedInAccount.tokensChanging();
        await AuthTokenStore.removeToken();
        SignedInAccount.signedInAs(null);
      },
      when: 'answered',
    },
  ])('$name; what it would send waits for A\'s next synchronisation', async ({ change, when }) => {
    // Each book would betray a wrong merge differently: `kept` could vanish locally, `deletedHere`
    // could be deleted on the server, and `onlyThere` could appear here.
    const kept = serverBook(a.id, 'Свадьба Анны');
    const deletedHere = serverBook(a.id, 'Удалена здесь');
    const onlyThere = serverBook(a.id, 'С другого устройства');
    await localBook(kept, a.id);
    await localBook(deletedHere, a.id, true);
    const before = await localOf(a.id);

    let merged: Promise<void>;
    if (when === 'before') {
      // Not awaited: `change` calls `tokensChanging` synchronously, so the session ends while the
      // merge is still at its first wait.
      merged = repository.syncingBooksList(a.id);
      await change();
    } else {
      // Bound before the spy replaces the method, so `ask` reaches the real request. The reply is
      // A's own list, held back until the sign-out is complete.
      const ask = repository.loadBooksListRequest.bind(repository);
      vi.spyOn(repository, 'loadBooksListRequest').mockImplementationOnce(async () => {
        const reply = await ask();
        await change();
        return reply;
      });
      merged = repository.syncingBooksList(a.id);
    }
    await merged;

    // A list whose session ended before it went out is not sent under the next session's token at all.
    expect(fixture.received('/v1/book/index')).toHaveLength(when === 'before' ? 0 : 1);
    expect(await localOf(a.id)).toEqual(before);
    expect(await Book.findOne(onlyThere.id)).toBeNull();
    expect(fixture.received('/v1/book/delete-multiple')).toEqual([]);
    expect(fixture.received('/v1/book/covers')).toEqual([]);
    expect(store().get(deletedHere.id)).toBeDefined();

    // A back: the deletion made here goes (its row, still marked, goes with the next list), the book of the other device comes.
    await signIn(a);
    // The spy replaced one call only, so this synchronisation uses the real request in every case.
    await repository.syncingBooksList(a.id);
    // Polled because the server's deletion may finish after the synchronisation resolves; `??
    // null` turns a missing book into the value expected.
    await expect.poll(() => store().get(deletedHere.id) ?? null).toBeNull();
    expect(await localOf(a.id)).toEqual([[kept.id, false], [deletedHere.id, true], [onlyThere.id, false]]);
    expect(fixture.received('/v1/book/covers')).toHaveLength(1);
  });

  it('a list asked for an account not signed in is not asked at all', async () => {
    await repository.syncingBooksList(a.id + 1);
    expect(fixture.received('/v1/book/index')).toEqual([]);
  });
});
