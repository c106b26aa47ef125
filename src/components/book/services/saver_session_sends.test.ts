import { beforeEach, describe, expect, it } from 'vitest';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { DB } from '../../../services/db';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { TokenSources } from '../../http/token_source';
import { Book } from '../models/book';
import { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import { Saver } from './saver';
import { describeQueue } from './testing/saver_fixtures';

/*
 * The runner's requests through the real book repository and HTTP helper, against the stand-in,
 * while the tokens change hands at the moment a request reads its token or renews it: what the
 * helper sends then would carry the token of a session the run did not begin in.
 */
const fixture = setUpFakeService();
const PHONE = '+7 (900) 321-00-11';
let token: string;
let customer: number;

beforeEach(async () => {
  ({ token } = await fixture.tokensFor(PHONE));
  customer = Number(JSON.parse(atob(token.split('.')[1]!)).sub);
});

/** A book made at the service by `owner` (none: the device's guest), with its pages here. */
async function storedBook(owner: number | null): Promise<Book> {
  if (owner !== null) await Credentials.get().write('jwt_token', token);
  SignedInAccount.signedInAs(owner);
  const repository = new Repository();
  const created = await repository.createBookRequest(1, 2, 'Море');
  const book = new Book({
    id: created.id!, formatId: 1, printTypeId: 2, title: 'Море', quantity: 1, status: BookStatus.isNew, userId: owner,
    createAt: created.createAt, updateAt: created.updateAt,
  });
  await book.create();
  await repository.bookPreload(book, false);
  return (await Book.findOne(book.id))!;
}

/**
 * Tokens that change hands as the first read (or the first refresh) of them runs: from `first`
 * to `then`, a sign-out or a sign-in storing the customer's token over the guest.
 */
function handOverAtFirst(step: 'read' | 'refresh', { first, then }: { first: string | null; then: string | null }): void {
  let stored = first;
  let handedOver = false;
  const handOver = (): void => {
    if (handedOver) return;
    handedOver = true;
    SignedInAccount.tokensChanging();
    stored = then;
  };
  TokenSources.install({
    read: async () => {
      // The read sees the tokens as they stood when it began.
      const read = stored;
      if (step === 'read') handOver();
      return read;
    },
    refresh: async () => {
      if (step === 'refresh') handOver();
      stored = token;
      return 'refreshed';
    },
  });
}

const bookRequests = (book: Book) => fixture.received('/v1/book/').filter((request) => request.path.endsWith(`/${book.id}`));
const bearers = (book: Book) => bookRequests(book).map((request) => request.headers.authorization ?? 'no token');

describe('a run whose session ends as a request is about to go', () => {
  it.each([
    { name: "a customer's page update, their sign-out beginning as its token is read", queue: 'pageUpdate' },
    { name: "a customer's page creation, their sign-out beginning as its token is read", queue: 'pageCreate' },
  ] as const)('$name: nothing reaches the service, the row waits, and goes under their token at their next session', async ({ queue }) => {
    const book = await storedBook(customer);
    const pages = await book.pages;
    const saver = new Saver(book, new Repository(), { staleAfterMs: 30_000 });
    let itemId = pages[0]!.internalId!;
    if (queue === 'pageCreate') {
      const [added] = await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne([new BookPage({ bookId: book.id, position: pages.length, data: { id: 1, images: [] } })]);
      itemId = added!.internalId!;
      await saver.pageCreate(itemId);
    } else await saver.pageUpdate(itemId);
    const since = bookRequests(book).length;
    handOverAtFirst('read', { first: token, then: null });
    await saver.run();
    expect(bookRequests(book).slice(since)).toEqual([]);
    // A creation's positions wait for it.
    expect(await describeQueue(book.id)).toEqual([`${queue}:${itemId} waiting`, ...(queue === 'pageCreate' ? ['positionUpdate waiting'] : [])]);

    // The same customer signs in again: a session of their own, under their token.
    await Credentials.get().write('jwt_token', token);
    TokenSources.install({ read: async () => token, refresh: async () => 'failed' });
    SignedInAccount.signedInAs(customer);
    await saver.run();
    expect(bearers(book).slice(since)).toEqual(queue === 'pageCreate' ? [`Bearer ${token}`, `Bearer ${token}`] : [`Bearer ${token}`]);
    expect((await describeQueue(book.id))[0]).toBe(`${queue}:${itemId} successful`);
    if (queue === 'pageCreate') expect((await BookPage.findOne(itemId))?.id).not.toBeNull();
  });

  it("a guest's page update, a customer's sign-in storing their token as it is read: it does not go under that token, and waits", async () => {
    const book = await storedBook(null);
    const page = (await book.pages)[0]!;
    const saver = new Saver(book, new Repository(), { staleAfterMs: 30_000 });
    await saver.pageUpdate(page.internalId!);
    const since = bookRequests(book).length;
    handOverAtFirst('read', { first: null, then: token });
    await saver.run();
    expect(bearers(book).slice(since)).toEqual([]);
    expect(await describeQueue(book.id)).toEqual([`pageUpdate:${page.internalId} waiting`]);
  });

  it("a customer's update refused for its token, their session ending while it is renewed: not repeated under the next token, and it waits", async () => {
    const book = await storedBook(customer);
    const page = (await book.pages)[0]!;
    const saver = new Saver(book, new Repository(), { staleAfterMs: 30_000 });
    await saver.pageUpdate(page.internalId!);
    const since = bookRequests(book).length;
    handOverAtFirst('refresh', { first: 'no-longer-valid', then: null });
    await saver.run();
    // Only the refused attempt reached the service.
    expect(bearers(book).slice(since)).toEqual(['Bearer no-longer-valid']);
    expect(await describeQueue(book.id)).toEqual([`pageUpdate:${page.internalId} waiting`]);
  });
});
