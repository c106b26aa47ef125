/*
 * Exercises the two photo-picking sessions, one for a new book and one for filling an existing
 * book, by the picks they hold and the counts they push. The shared rules run against both kinds
 * through the `sessions` table, with `items` collecting what the channel carries after the start.
 * Counts are compared right after a call with no wait, so the channel has to deliver
 * synchronously. The later groups cover a session not yet started, the new book's draft, the
 * upload flag and a change of account, where the session is taken from the locator as in the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from '../platform/analytics/analytics';
import type { RecordedAnalytics } from '../platform/analytics/recorded_analytics';
import type { PhotoAsset } from '../platform/photo_library/photo_library';
import { Format } from '../components/constructor_data/models/format';
import { PrintType } from '../components/constructor_data/models/print_type';
import { GooglePhotosPhoto } from '../components/upload/models/google_photos_photo';
import { IghPhoto } from '../components/upload/models/igh_photo';
import { VKPhoto } from '../components/upload/models/vk_photo';
import { SignedInAccount } from '../components/auth/services/signed_in_account';
import { locator } from '../platform/service_locator/service_locator';
import { DB } from './db';
import { BookAutofill } from './book_autofill';
import { BookCreator } from './book_creator';
import { BookGhost } from './book_ghost';
import { BookUploadImageQuantityStreamData } from './book_upload_image_quantity_stream_data';
import type { PhotoPickSession } from './photo_pick_session';

const asset = (id: string): PhotoAsset => ({ id, title: `IMG_${id}.JPG`, width: 4000, height: 3000 });
const vk = (id: number) => new VKPhoto(id, []);
const google = (id: string) => new GooglePhotosPhoto(id, `https://lh3.example/${id}`);
const hit = (code: string) => new IghPhoto(code, `https://ig.example/${code}.jpg`);
const item = (count: number, limitReached = false) => new BookUploadImageQuantityStreamData(count, limitReached);

/**
 * `BookCreator.init` looks both records up in the local database and throws if either is absent,
 * so this has to run before it.
 */
async function catalogue(): Promise<void> {
  const db = DB().getInstance();
  await db.printTypesDao.save(new PrintType({ id: 2, minPages: 20, maxPages: 60, title: 'Твёрдые страницы', priceFrom: 1890 }));
  await db.formatsDao.create(new Format({ id: 1, title: '20×20', sortOrder: 1 }));
}

/** A started session of each kind, and what its channel carries. */
const sessions: [string, () => Promise<PhotoPickSession>][] = [
  ['BookCreator', async () => {
    await catalogue();
    const creator = new BookCreator();
    // The format id comes first: format 1 and print type 2, as stored by `catalogue`.
    await creator.init(1, 2);
    return creator;
  }],
  ['BookAutofill', async () => {
    const autofill = new BookAutofill();
    // The session ignores the book it is given, so null is enough here.
    autofill.init(null as never);
    return autofill;
  }],
];

function record(session: PhotoPickSession): BookUploadImageQuantityStreamData[] {
  const items: BookUploadImageQuantityStreamData[] = [];
  // Listens to the channel open now, so the session must be started. The listener keeps this very
  // array: tests empty it with `items.length = 0`, as a new array would receive nothing.
  session.imagesCountWatch!.listen((data) => items.push(data));
  return items;
}

describe.each(sessions)('%s picks', (_, start) => {
  let session: PhotoPickSession;
  let items: BookUploadImageQuantityStreamData[];

  beforeEach(async () => {
    session = await start();
    items = record(session);
  });

  it.each([
    ['a device photo', asset('x')],
    ['a VK photo', vk(9)],
    ['a Google photo', google('g')],
    ['a hashtag hit', hit('h')],
  ])('the 32nd photo is taken, the 33rd (%s) refused', (_, last) => {
    // 31 device photos and then one hashtag hit make 32, which shows that the limit counts the
    // kinds together.
    for (let i = 0; i < 31; i += 1) session.add(asset(String(i)));
    expect(session.add(hit('32nd'))).toBe(true);
    expect(items.at(-1)).toEqual(item(32));
    expect(session.add(last)).toBe(false);
    // A refused pick still pushes: the count stays 32 and the flag turns true. Reaching 32 did not
    // set the flag; only the attempt beyond it does.
    expect(items.at(-1)).toEqual(item(32, true));
    expect(session.imagesCount).toBe(32);
    expect(session.canMoreImages).toBe(false);
  });

  it('each kind goes to its list, and the same photo picked twice counts twice', () => {
    session.add(asset('a'));
    session.add(asset('a'));
    session.add(vk(1));
    session.add(google('g'));
    session.add(hit('h'));
    // The VK and Google photos share the social list, which gives 2 device, 2 social and 1 hit.
    expect([session.deviceAssetsIds.length, session.socialNetworkPhotos.length, session.ighImages.length]).toEqual([2, 2, 1]);
    expect(items).toEqual([item(1), item(2), item(3), item(4), item(5)]);
  });

  it.each([
    ['a text', 'photo'],
    ['a map without a size', { id: 'a' }],
    ['null', null],
  ])('%s is refused with "Bad value type" and changes no count', (_, value) => {
    // An unknown kind of value throws, unlike a pick over the limit, for which `add` returns
    // false.
    expect(() => session.add(value)).toThrow('Bad value type');
    expect(session.imagesCount).toBe(0);
    expect(items).toEqual([]);
  });

  it('remove drops every pick of the same photo, found by asset id, identifier or code', () => {
    session.add(asset('a'));
    session.add(asset('a'));
    session.add(asset('b'));
    session.add(vk(5));
    session.add(hit('c'));
    items.length = 0;
    session.remove(asset('a'));
    // A different instance with the same identifier: the match is by value, not by reference.
    session.remove(new VKPhoto(5, []));
    session.remove(hit('c'));
    session.remove(hit('not picked'));
    session.remove({ something: 'else' });
    expect(session.deviceAssetsIds.map((photo) => photo.id)).toEqual(['b']);
    // From 5 picks, removing `a` drops both copies and leaves 3, then the VK photo leaves 2 and
    // the hit leaves 1. The last two calls match nothing, yet each pushes the unchanged total, and
    // the unknown object does not throw as it would in `add`.
    expect(items).toEqual([item(3), item(2), item(1), item(1), item(1)]);
  });

  it('clear pushes the emptied totals, then ends the channel; a later init opens a new one', async () => {
    session.add(asset('a'));
    session.add(vk(1));
    session.add(hit('h'));
    items.length = 0;
    // Taken before `clear`, because the later `init` puts another channel in its place.
    const old = session.imagesCountWatch!;
    (session as BookCreator | BookAutofill).clear();
    // The three lists are emptied one after another with a push for each, so one pick in each
    // gives 2, 1, 0. These arrive only because the channel is closed after the emptying.
    expect(items).toEqual([item(2), item(1), item(0)]);
    expect(old.isClosed).toBe(true);
    expect(session.isActive).toBe(false);

    if (session instanceof BookCreator) await session.init(1, 2);
    else (session as BookAutofill).init(null as never);
    expect(session.imagesCountWatch).not.toBe(old);
    session.add(asset('b'));
    // Subscribers of the old channel hear nothing more.
    expect(items).toEqual([item(2), item(1), item(0)]);
    expect(session.imagesCountWatch!.isClosed).toBe(false);
  });

  it('the list setters replace a list and push the total', () => {
    session.add(hit('h'));
    items.length = 0;
    session.deviceAssetsIds = [asset('1'), asset('2')];
    session.socialNetworkPhotos = [google('g')];
    // A setter pushes once per list, not per photo: the kept hit and 2 device photos make 3, and
    // the Google photo makes 4.
    expect(items).toEqual([item(3), item(4)]);
  });
});

describe('before the first init', () => {
  it.each([['BookCreator', () => new BookCreator()], ['BookAutofill', () => new BookAutofill()]] as const)('%s adds, removes and clears, but pushes nothing', (_, make) => {
    const session = make();
    expect(session.imagesCountWatch).toBeNull();
    // Picks are held and counted without a channel; only the push is lost.
    expect(session.add(asset('a'))).toBe(true);
    session.remove(asset('b'));
    expect(session.imagesCount).toBe(1);
    session.clear();
    expect(session.imagesCount).toBe(0);
    expect(session.imagesCountWatch).toBeNull();
  });
});

describe('BookCreator', () => {
  it('init keeps the catalogue records and makes the draft; clear drops them', async () => {
    await catalogue();
    const creator = new BookCreator();
    await creator.init(1, 2);
    expect(creator.isActive).toBe(true);
    expect([creator.printType?.title, creator.format?.title]).toEqual(['Твёрдые страницы', '20×20']);
    // `toEqual` treats an undefined property like an absent one, so this does not prove that the
    // `title` key exists; the test of the draft's entries further down does.
    expect(creator.book.toJson()).toEqual({ formatId: 1, printTypeId: 2, title: undefined });
    creator.clear();
    expect([creator.printType, creator.format]).toEqual([null, null]);
    expect(() => creator.book).toThrow('_ghost must be set');
  });

  it.each([
    ['an unknown print type', 1, 99],
    ['an unknown format', 99, 2],
  ])('init with %s fails and leaves the session as it was', async (_, formatId, printTypeId) => {
    await catalogue();
    const creator = new BookCreator();
    // A pick made beforehand reveals whether a failed `init` touched the lists: the lookups come
    // first, so the photo survives and no channel is opened.
    creator.add(asset('kept'));
    await expect(creator.init(formatId, printTypeId)).rejects.toThrow("Print type can't be null.");
    expect(creator.isActive).toBe(false);
    expect(creator.imagesCount).toBe(1);
    expect(creator.imagesCountWatch).toBeNull();
    // The failure also has to reach the analytics as an error; `some` allows for other records
    // beside it.
    expect((Analytics.get() as RecordedAnalytics).records.some((entry) => entry.kind === 'error' && entry.report.message === "Print type can't be null.")).toBe(true);
  });

  it('a second init keeps an open channel and empties the picks on it', async () => {
    await catalogue();
    const creator = new BookCreator();
    await creator.init(1, 2);
    const channel = creator.imagesCountWatch;
    const items = record(creator);
    creator.add(asset('a'));
    await creator.init(1, 2);
    expect(creator.imagesCountWatch).toBe(channel);
    // The 1 is the added photo. The three zeros come from the second `init`, which empties three
    // lists with a push for each on the channel that stayed open.
    expect(items).toEqual([item(1), item(0), item(0), item(0)]);
  });

  it('streamValuePush sends the current count', async () => {
    await catalogue();
    const creator = new BookCreator();
    await creator.init(1, 2);
    creator.add(hit('h'));
    // Recording begins after the pick, so the single item can only come from `streamValuePush`.
    const items = record(creator);
    creator.streamValuePush();
    expect(items).toEqual([item(1)]);
  });

  it('the draft writes its three keys in order, the title absent until named', () => {
    const ghost = new BookGhost(2, 1);
    // Compared as entries because this fixes the order of the keys and shows that `title` is
    // present even while undefined.
    expect(Object.entries(ghost.toJson())).toEqual([['formatId', 1], ['printTypeId', 2], ['title', undefined]]);
    ghost.title = 'Лето';
    expect(ghost.toJson().title).toBe('Лето');
  });
});

describe('BookAutofill', () => {
  it('uploads only when Next set the flag and a photo is picked; init clears the flag', () => {
    const autofill = new BookAutofill();
    autofill.init(null as never);
    autofill.runUploading = true;
    // The flag alone is not enough: with 0 photos there is nothing to upload.
    expect(autofill.mustRunUploading).toBe(false);
    autofill.add(asset('a'));
    expect(autofill.mustRunUploading).toBe(true);
    autofill.init(null as never);
    autofill.add(asset('b'));
    // The reverse case: a photo is picked, but the second `init` has reset the flag, so an earlier
    // Next does not carry over.
    expect(autofill.mustRunUploading).toBe(false);
    autofill.runUploading = true;
    autofill.clear();
    expect([autofill.runUploading, autofill.isActive, autofill.mustRunUploading]).toEqual([false, false, false]);
  });
});

describe('the new-book session across a change of account', () => {
  const A = 7;
  const B = 8;
  /** As the session code tells it: the tokens change hands, then the session state names who is in. */
  const signIn = (userId: number) => {
    SignedInAccount.tokensChanging();
    SignedInAccount.signedInAs(userId);
  };
  const signOut = () => {
    SignedInAccount.tokensChanging();
    SignedInAccount.signedInAs(null);
  };

  /** The app's session, made as a screen first asks for it, started and given a photo of each kind. */
  async function picked(): Promise<{ creator: BookCreator; items: BookUploadImageQuantityStreamData[] }> {
    await catalogue();
    // The locator's factory also subscribes the session to account changes. One made with `new
    // BookCreator()` would keep its picks through a sign-out.
    const creator = locator.get(BookCreator);
    await creator.init(1, 2);
    const items = record(creator);
    creator.add(asset('a'));
    creator.add(vk(1));
    creator.add(google('g'));
    return { creator, items };
  }

  // The picks are dropped only on a step from an account to none. B signing in straight over A
  // therefore clears them only because `tokensChanging` reports no account in between, while a
  // guest has no account to leave. Naming A again skips `tokensChanging`, so no such step occurs.
  it.each<[string, number | null, () => void, boolean]>([
    // [case, signed in when the photos are picked, what follows, whether the picks stay]
    ['a sign-out', A, signOut, false],
    ['a sign-out and another customer\'s sign-in', A, () => { signOut(); signIn(B); }, false],
    ['the service refusing the session', A, () => SignedInAccount.signedInAs(null), false],
    ['another customer\'s sign-in straight over the session', A, () => signIn(B), false],
    ['a guest signing in', null, () => signIn(A), true],
    ['the profile named again', A, () => SignedInAccount.signedInAs(A), true],
  ])('%s', async (_, pickedAs, then, stay) => {
    // Done before the picking, so that the account the session remembers at that point is A.
    if (pickedAs !== null) signIn(pickedAs);
    const { creator, items } = await picked();
    then();
    if (stay) {
      expect([creator.isActive, creator.imagesCount, creator.socialNetworkPhotos.length]).toEqual([true, 3, 2]);
      // Just the three picks: a change of account that keeps them pushes nothing to the counter.
      expect(items).toEqual([item(1), item(2), item(3)]);
      return;
    }
    expect([creator.isActive, creator.imagesCount, creator.deviceAssetsIds, creator.socialNetworkPhotos]).toEqual([false, 0, [], []]);
    expect(() => creator.book).toThrow('_ghost must be set');
    // The counter heard the emptied total, and then the channel ended.
    expect(items.at(-1)).toEqual(item(0));
    // `clear` closes the channel but leaves it readable, unlike a session before its first `init`,
    // where the watch is null.
    expect(creator.imagesCountWatch!.isClosed).toBe(true);
  });
});
