/*
 * Runs the Google Photos, VK and Instagram search sources from their blocs, cubits and
 * repositories down to HTTP requests against a fake service. Each test first installs a memory
 * platform, on which sign-in outcomes are set and analytics records are read, then fetches pages
 * or signs in. The checks look at both ends: the state a list or cubit ends in, and the requests
 * the fake received. The sign-in helpers must run before any signed-in fetch, since the session
 * they leave behind is what the blocs created later rely on.
 */
import { describe, expect, it } from 'vitest';
import { photoServices } from '../../../fake-service/src/routes/photo_services';
import { Locale } from '../../generated/locale';
import { S } from '../../generated/l10n';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform';
import { VKLogin } from '../../platform/vk_login/vk_login';
import { setUpFakeService } from '../http/testing/fake_service_fixture';
import { fetchPage } from './cubits/testing/fetch_page';
import { GooglePhotosAlbumPhotosBloc, GooglePhotosAlbumPhotosFetched } from './google_photos/cubits/google_photos_album_photos_bloc';
import { GooglePhotosAlbumsBloc, GooglePhotosAlbumsFetched } from './google_photos/cubits/google_photos_albums_bloc';
import { GoogleAuthCubit } from './google_photos/cubits/google_auth_cubit';
import { GoogleAuthAuthorized, GoogleAuthFailed, GoogleAuthNotAuthorized } from './google_photos/cubits/google_auth_state';
import { Repository as GooglePhotosRepository } from './google_photos/repositories/repository';
import { IghQueryPhotosBloc, IghQueryPhotosFetched } from './instagram_hashtag/cubits/igh_query_photos_bloc';
import { Repository as HashtagRepository } from './instagram_hashtag/repositories/repository';
import { VKAlbumPhotosBloc, VKAlbumPhotosFetched } from './vkontakte/cubits/vk_album_photos_bloc';
import { VKAlbumsBloc, VKAlbumsFetched } from './vkontakte/cubits/vk_albums_bloc';
import { VKAuthCubit } from './vkontakte/cubits/vk_auth_cubit';
import { VKAuthAuthorized, VKAuthFailed, VKAuthNotAuthorized } from './vkontakte/cubits/vk_auth_state';
import { VKRepository } from './vkontakte/repositories/vk_repository';

/**
 * Several tests compare the complete list of received requests, such as the offsets "0" and "30",
 * so requests of one test must not remain in the record of the next.
 */
const fake = setUpFakeService({ timeoutMs: 2_000 });

/**
 * Both tokens have a recognisable beginning, which lets the scrubbing checks search for a fragment
 * as well as for the whole token.
 */
const GOOGLE_TOKEN = 'ya29.test-token-that-must-stay-secret';
const VK_TOKEN = 'vk1.a.test-token-that-must-stay-secret';

/** The memory platform, with the authorisation pages answering the stand-in's own tokens. */
function platformWithTokens(): MemoryPlatform {
  const platform = installMemoryPlatform();
  // The fake is told of both tokens, but nobody is signed in yet; tests of the signed-out state
  // stop here, the sign-in helpers go on.
  photoServices(fake.service.context).googleTokens.add(GOOGLE_TOKEN);
  photoServices(fake.service.context).vkTokens.add(VK_TOKEN);
  return platform;
}

async function googleSignedIn(): Promise<MemoryPlatform> {
  const platform = platformWithTokens();
  // The outcome of the authorisation page has to be set before login() opens it.
  platform.oauth.next = { allow: { access_token: GOOGLE_TOKEN, expires_in: '3599' } };
  // The repository is dropped after the login, so later ones have to find the session by
  // themselves. Checking success here makes a broken sign-in fail in the helper instead of showing
  // up later as an empty list.
  expect((await new GooglePhotosRepository().login()).success).toBe(true);
  return platform;
}

async function vkSignedIn(): Promise<MemoryPlatform> {
  const platform = platformWithTokens();
  platform.oauth.next = { allow: { access_token: VK_TOKEN, expires_in: '86400' } };
  const cubit = new VKAuthCubit();
  // The check must come before the login: a cubit that logs in without it ends in VKAuthFailed, as
  // a test further down shows.
  await cubit.initialize();
  await cubit.login();
  expect(cubit.state).toBeInstanceOf(VKAuthAuthorized);
  return platform;
}

/** Nothing of a request but its scrubbed summary: no token, no header, no body. */
function expectScrubbed(platform: MemoryPlatform, secrets: readonly string[]): void {
  // All records are searched, not only errors, and as one text, so a secret nested at any depth is
  // found. JSON escapes quotes and backslashes, so a secret holding one would not match as
  // written; those passed here have none.
  const text = JSON.stringify(platform.analytics.records);
  for (const secret of secrets) expect(text).not.toContain(secret);
}

describe('Google Photos source', () => {
  it('signed out: the lists are empty and nothing is sent', async () => {
    platformWithTokens();
    const state = await fetchPage(new GooglePhotosAlbumsBloc(), new GooglePhotosAlbumsFetched());
    // Being signed out is no failure of the list: it ends in success, with nothing to show and no
    // further page to ask for.
    expect([state.status, state.items.length, state.hasReachedMax]).toEqual(['success', 0, true]);
    expect(fake.received('/google-photos')).toEqual([]);
  });

  it('albums: the pseudo-album first, empty albums left out, the first request with pageSize 30 and no token', async () => {
    await googleSignedIn();
    // Thirty more albums push the list past one page of 30, so the second fetch has something to
    // bring.
    photoServices(fake.service.context).googleAlbums.push(
      ...Array.from({ length: 30 }, (_, index) => ({ id: `extra-${index}`, title: `Альбом ${index + 1}`, photoIds: ['gp0001'] })),
    );
    const bloc = new GooglePhotosAlbumsBloc();
    const first = await fetchPage(bloc, new GooglePhotosAlbumsFetched());
    const albums = fake.received('/google-photos/v1/albums');
    // toEqual compares the whole query, so a pageToken sent with the first request would fail
    // here.
    expect(albums[0]?.query).toEqual({ pageSize: '30' });
    expect(first.items[0]).toMatchObject({ id: 'allPhotos', title: S.current.allPhotos, mediaItemsCount: -1 });
    expect(first.items.map((album) => album.title)).not.toContain('Пустой альбом');
    // The pseudo-album comes on top of the fetched page, so the bound still holds when one of 30
    // albums is empty and left out: 1 + 29 = 30.
    expect(first.items.length).toBeGreaterThanOrEqual(30);
    expect(first.nextPageToken).not.toBe('');
    const second = await fetchPage(bloc, new GooglePhotosAlbumsFetched());
    expect(fake.received('/google-photos/v1/albums').at(-1)?.query).toEqual({ pageSize: '30', pageToken: first.nextPageToken });
    // The pseudo-album, five albums with photos that the fake already has, and the 30 added above:
    // 36 in all, collected over both pages.
    expect(second.items.length).toBe(1 + 5 + 30);
    const end = await fetchPage(bloc, new GooglePhotosAlbumsFetched());
    expect(end.hasReachedMax).toBe(true);
    // Ids must stay unique over all pages; a pseudo-album added again with the second page would
    // make the set smaller than the list.
    expect(new Set(end.items.map((album) => album.id)).size).toBe(end.items.length);
  });

  it('photos: the pseudo-album asks with the photo-only filter, an album by its id; 50 collected from pages of 25', async () => {
    await googleSignedIn();
    const all = await fetchPage(new GooglePhotosAlbumPhotosBloc('allPhotos'), new GooglePhotosAlbumPhotosFetched());
    const searches = fake.received('/google-photos/v1/mediaItems:search');
    // Collecting 50 photos from pages of 25 takes two requests, so the last but one is the first
    // of them and carries no page token yet.
    expect(searches.at(-2)?.body).toEqual({ filters: { mediaTypeFilter: { mediaTypes: ['PHOTO'] } } });
    expect(all.items).toHaveLength(50);
    expect(all.items[0]?.identifier).toBe('gph:gp0001');
    const album = new GooglePhotosAlbumPhotosBloc('AGj1epU-summer');
    const summer = await fetchPage(album, new GooglePhotosAlbumPhotosFetched());
    // 42 photos are one page of 25 and one of 17, both gathered by a single fetch.
    expect(summer.items).toHaveLength(42);
    // The second of the two requests carries a token and the album's id, but no filter: the
    // photo-only filter belongs to the pseudo-album alone.
    expect(fake.received('/google-photos/v1/mediaItems:search').at(-1)?.body).toEqual({ pageToken: expect.any(String), albumId: 'AGj1epU-summer' });
    expect(summer.nextPageToken).toBe('');
    // The end is looked for after one more fetch, which finds no further page to ask for.
    expect((await fetchPage(album, new GooglePhotosAlbumPhotosFetched())).hasReachedMax).toBe(true);
  });

  it('a failing page reads as empty, is reported once, and the report holds no token, header or body', async () => {
    const platform = await googleSignedIn();
    // Only one request is made to fail, so the single report expected below belongs to it.
    fake.fail({ path: '/google-photos/v1/mediaItems:search', status: 500, times: 1 });
    const state = await fetchPage(new GooglePhotosAlbumPhotosBloc('AGj1epU-family'), new GooglePhotosAlbumPhotosFetched());
    // The repository turns the failed request into an empty page, so the bloc sees an ordinary, if
    // empty, success.
    expect([state.status, state.items.length]).toEqual(['success', 0]);
    const reports = platform.analytics.errors();
    // Comparing the whole list of group ids also rules out a second report from a higher layer.
    expect(reports.map((report) => report.groupId)).toEqual(['upload.google_photos.repository._apiRequest']);
    expect(reports[0]?.message).toBe('Не удалось выполнить запрос к методу api GooglePhotos "mediaItems:search".');
    expect(reports[0]?.description).toContain('POST /google-photos/v1/mediaItems:search');
    // The album's id belongs to the request body and "Bearer" and "X-Goog-AuthUser" to its
    // headers, so finding one of them would show that more than the summary was recorded.
    expectScrubbed(platform, [GOOGLE_TOKEN, 'ya29', 'Bearer', 'AGj1epU-family', 'X-Goog-AuthUser']);
  });

  it('an answer with "error" reads as an empty page; a malformed media item puts the list in failure', async () => {
    await googleSignedIn();
    // The HTTP status is 200, so the failure can be told only from the "error" key of the body.
    fake.fail({ path: '/google-photos/v1/albums', status: 200, body: { error: { error_msg: 'Квота исчерпана' } }, times: 1 });
    expect((await new GooglePhotosRepository().getAlbumsList()).items).toEqual([]);
    // This item has no baseUrl, so GooglePhotosPhoto.fromJson throws. Unlike a failed request, an
    // unreadable answer is not turned into an empty page but reaches the bloc as a failure.
    fake.fail({ path: '/google-photos/v1/mediaItems:search', status: 200, body: { mediaItems: [{ id: 'x' }] } });
    expect((await fetchPage(new GooglePhotosAlbumPhotosBloc('allPhotos'), new GooglePhotosAlbumPhotosFetched())).status).toBe('failure');
  });

  // The expected states are wrapped in functions, so S.current is read when the test runs and not
  // when the table is built.
  it.each([
    ['the customer cancels: not linked, no message, no report', 'cancel' as const, () => new GoogleAuthNotAuthorized(), 0],
    ['the page fails: failed with the sign-in message, reported', { fail: 'server_error' }, () => new GoogleAuthFailed(S.current.loginFailed), 1],
  ])('sign-in when %s', async (_, outcome, state, reports) => {
    const platform = platformWithTokens();
    platform.oauth.next = outcome;
    const cubit = new GoogleAuthCubit();
    expect(await cubit.initialize()).toBeInstanceOf(GoogleAuthNotAuthorized);
    await cubit.login();
    expect(cubit.state).toEqual(state());
    // The filter counts only reports of the login itself; 0 for a cancelled sign-in means that
    // closing the page is not treated as an error.
    expect(platform.analytics.errors().filter((report) => report.groupId === 'upload.google_photos.repository.login')).toHaveLength(reports);
  });

  it('a session is found by a later check and by every repository; sign-out forgets it; the token never reaches the preferences', async () => {
    const platform = await googleSignedIn();
    // This cubit never logged in itself; it finds the session left by the helper's repository, so
    // the session must live outside both.
    const cubit = new GoogleAuthCubit();
    expect(await cubit.initialize()).toBeInstanceOf(GoogleAuthAuthorized);
    // The check for a session is answered locally, without a request to the service.
    expect(fake.received('/google-photos').length).toBe(0);
    await new GooglePhotosRepository().getAlbumsList();
    expect(fake.received('/google-photos/v1/albums')[0]?.headers.authorization).toBe(`Bearer ${GOOGLE_TOKEN}`);
    expect(fake.received('/google-photos/v1/albums')[0]?.headers['x-goog-authuser']).toBe('0');
    await cubit.logout();
    expect(cubit.state).toBeInstanceOf(GoogleAuthNotAuthorized);
    // A new cubit is asked as well, because the state of the old one alone would not show that the
    // shared session is gone.
    expect(await new GoogleAuthCubit().initialize()).toBeInstanceOf(GoogleAuthNotAuthorized);
    // Spread into an array first: JSON.stringify writes a Map as {}, and a token inside it would
    // go unnoticed.
    expect(JSON.stringify([...platform.preferences.stored])).not.toContain(GOOGLE_TOKEN);
    expect(JSON.stringify([...platform.credentials.stored])).not.toContain(GOOGLE_TOKEN);
  });
});

describe('VK source', () => {
  it('albums page by number: system albums with negative ids, 30 a page, offset 60 for the third page', async () => {
    await vkSignedIn();
    const context = photoServices(fake.service.context);
    // With the 6 albums the fake lists already, 39 more make 45: a full page of 30 and a short one
    // of 15.
    context.vkAlbums.push(...Array.from({ length: 39 }, (_, index) => ({ id: 900 + index, title: `Альбом ${index}`, photoIds: [1] })));
    const bloc = new VKAlbumsBloc();
    const first = await fetchPage(bloc, new VKAlbumsFetched());
    expect(first.items[0]?.id).toBe(-6);
    expect([first.items.length, first.hasReachedMax]).toEqual([30, false]);
    const second = await fetchPage(bloc, new VKAlbumsFetched());
    expect([second.items.length, second.hasReachedMax]).toEqual([45, true]);
    const forms = fake.received('/vk-api/method/photos.getAlbums').map((request) => request.body as Record<string, string>);
    // The short second page ended the list, so there is no third request.
    expect(forms.map((form) => form.offset)).toEqual(['0', '30']);
    // The order of the form fields is part of the comparison, not only their names.
    expect(Object.keys(forms[0]!)).toEqual(['access_token', 'lang', 'v', 'test_mode', 'need_system', 'need_covers', 'photo_sizes', 'count', 'offset']);
    expect(forms[0]).toMatchObject({ access_token: VK_TOKEN, lang: '0', v: '5.131', test_mode: '1', count: '30' });
    // Page numbers count from 0, so page 2 starts at 2 × 30 = 60. newVKLogin is a const declared
    // further down; using it here works because test bodies run after the whole module has been
    // evaluated.
    await new VKRepository(newVKLogin()).getAlbumsList(2);
    expect((fake.received('/vk-api/method/photos.getAlbums').at(-1)?.body as Record<string, string>).offset).toBe('60');
  });

  it('an album of exactly 30 photos: the second fetch sets the end in success; thumbnails are the "q" copies', async () => {
    await vkSignedIn();
    // The album is exactly as long as a page. A full page cannot show that it is the last, so the
    // bloc has to ask once more.
    photoServices(fake.service.context).vkAlbums.push({ id: 77, title: 'Ровно тридцать', photoIds: Array.from({ length: 30 }, (_, index) => 5000 + index) });
    const bloc = new VKAlbumPhotosBloc(77);
    const first = await fetchPage(bloc, new VKAlbumPhotosFetched());
    // The search for a thumbnail starts at "q" and therefore never picks the larger copies, while
    // the original starts at the top with "w".
    expect(first.items[0]?.thumb).toMatch(/\/vk-api\/photo\/5000\/q\.jpg$/);
    expect(first.items[0]?.original).toMatch(/\/w\.jpg$/);
    const second = await fetchPage(bloc, new VKAlbumPhotosFetched());
    // The second page is empty: the 30 photos stay, and the list ends in success instead of
    // failure.
    expect([second.status, second.items.length, second.hasReachedMax]).toEqual(['success', 30, true]);
  });

  it('signed out: an empty access token, an error answer, an empty list', async () => {
    platformWithTokens();
    const repository = new VKRepository(newVKLogin());
    await repository.initPlugin();
    // Unlike the Google source, this one sends its request even when signed out and reads the
    // error answer as an empty list.
    expect(await repository.getAlbumsList(0)).toEqual([]);
    expect((fake.received('/vk-api/method/photos.getAlbums')[0]?.body as Record<string, string>).access_token).toBe('');
  });

  it('with the English message locale lang is 3; with "en_US" it is 0', async () => {
    await vkSignedIn();
    const repository = new VKRepository(newVKLogin());
    await repository.initPlugin();
    // The repository already exists when the locale changes, so the language code must be worked
    // out anew for each request. The whole locale counts, not just the language: "en" gives 3,
    // "en_US" gives 0.
    S.load(new Locale('en', ''));
    await repository.getAlbumsList(0);
    S.load(new Locale('en', 'US'));
    await repository.getAlbumsList(0);
    expect(fake.received('/vk-api/method/photos.getAlbums').map((request) => (request.body as Record<string, string>).lang)).toEqual(['3', '0']);
  });

  it('a failed request is an empty page without a report; a success without "items" is a failure of the list', async () => {
    const platform = await vkSignedIn();
    fake.fail({ path: '/vk-api/method/photos.get', drop: true, times: 1 });
    const bloc = new VKAlbumPhotosBloc(281_940_001);
    const state = await fetchPage(bloc, new VKAlbumPhotosFetched());
    expect([state.status, state.items.length, state.hasReachedMax]).toEqual(['success', 0, true]);
    // A failed page request leaves no report here, while the Google source reports the same kind
    // of failure.
    expect(platform.analytics.errors()).toEqual([]);
    // The body has a "response" and no "error", so VKApiResponse takes it for a success; the fault
    // shows only when the items are read, and the list goes into failure.
    fake.fail({ path: '/vk-api/method/photos.get', status: 200, body: { response: { count: 0 } } });
    expect((await fetchPage(new VKAlbumPhotosBloc(1), new VKAlbumPhotosFetched())).status).toBe('failure');
    expectScrubbed(platform, [VK_TOKEN, 'vk1.a.']);
  });

  // A page that closes normally but gives no token is a failure the customer is told of, yet it is
  // not reported; only the login that fails outright is.
  it.each([
    ['a cancelled login: not linked, no message, no report', 'cancel' as const, () => new VKAuthNotAuthorized(), 0],
    ['a page that gives no token: failed with the unknown error', { allow: {} }, () => new VKAuthFailed(S.current.apiUnknownError), 0],
    ['a failed login: failed with the sign-in message, reported', { fail: 'server_error' }, () => new VKAuthFailed(S.current.loginFailed), 1],
  ])('%s', async (_, outcome, state, reports) => {
    const platform = platformWithTokens();
    platform.oauth.next = outcome;
    const cubit = new VKAuthCubit();
    expect(await cubit.initialize()).toBeInstanceOf(VKAuthNotAuthorized);
    await cubit.login();
    expect(cubit.state).toEqual(state());
    expect(platform.analytics.errors().filter((report) => report.groupId === 'upload.vkontakte.repository.login')).toHaveLength(reports);
  });

  it('a check run twice finds the login both times; a login before the check throws into VKAuthFailed; logout', async () => {
    const platform = await vkSignedIn();
    const cubit = new VKAuthCubit();
    await cubit.authCheck();
    // A repeated check must neither throw nor lose the login found by the first.
    await cubit.authCheck();
    expect(cubit.state).toBeInstanceOf(VKAuthAuthorized);
    // The helper's login still exists on the platform, but this cubit has not looked for it, and
    // its login() fails for want of the check.
    const early = new VKAuthCubit();
    await early.login();
    expect(early.state).toBeInstanceOf(VKAuthFailed);
    // The error is caught in the cubit, so the report carries the cubit's group and not the one of
    // the repository's login.
    expect(platform.analytics.errors().at(-1)?.groupId).toBe('upload.vkontakte.VKAuthCubit');
    await cubit.logout();
    expect(await new VKAuthCubit().initialize()).toBeInstanceOf(VKAuthNotAuthorized);
    expect(JSON.stringify([...platform.preferences.stored])).not.toContain(VK_TOKEN);
  });
});

/** A fresh login object of the installed VK login layer. */
const newVKLogin = () => VKLogin.get().create({ debug: false });

describe('Instagram search source', () => {
  it('pages by offset: 75 hits in 30, 30 and 15; the query as typed, no Authorization', async () => {
    platformWithTokens();
    const bloc = new IghQueryPhotosBloc('#лето');
    const counts: number[] = [];
    // The blocs keep what they have loaded, so the lengths add up: pages of 30, 30 and 15 give 30,
    // 60 and 75. Each fetch is awaited before the next, as its offset depends on the hits already
    // there.
    for (let step = 0; step < 3; step += 1) counts.push((await fetchPage(bloc, new IghQueryPhotosFetched())).items.length);
    expect(counts).toEqual([30, 60, 75]);
    expect(bloc.state.hasReachedMax).toBe(true);
    const requests = fake.received('/v1/instagram-hashtag/search');
    // The "#" has to be percent-encoded on the way: written raw into a URL, it would begin the
    // fragment and the query would never reach the server.
    expect(requests.map((request) => request.query)).toEqual([0, 30, 60].map((offset) => ({ query: '#лето', count: '30', offset: String(offset) })));
    // The comparison above has shown that there are three requests, so undefined here means a
    // missing header and not a missing request.
    expect(requests[0]?.headers.authorization).toBeUndefined();
  });

  it('a query without hits: success, empty, at the end, nothing reported', async () => {
    const platform = platformWithTokens();
    const state = await fetchPage(new IghQueryPhotosBloc('#nothing'), new IghQueryPhotosFetched());
    // Finding nothing is an ordinary answer and must stay distinct from a failed search, which
    // also reads as empty but leaves a report.
    expect([state.status, state.items.length, state.hasReachedMax]).toEqual(['success', 0, true]);
    expect(platform.analytics.errors()).toEqual([]);
  });

  // A refusal by the server and a broken connection end alike for the caller; the repository is
  // called directly, so the empty list is its own result and not the bloc's.
  it.each([
    ['a 422 answer', { status: 422, body: { message: 'Неверный запрос.', errors: { query: ['x'] } } }],
    ['a dropped connection', { drop: true }],
  ])('%s gives an empty page and one report', async (_, failure) => {
    const platform = platformWithTokens();
    fake.fail({ path: '/v1/instagram-hashtag/search', ...failure });
    expect(await new HashtagRepository().search(1, '@folivo')).toEqual([]);
    expect(platform.analytics.errors().map((report) => report.groupId)).toEqual(['upload.instagram_hashtag.repository.search']);
  });

  it('a hit without "thumb_link" puts the list in failure', async () => {
    platformWithTokens();
    // IghPhoto.fromJson requires both keys, so a single incomplete hit makes the whole page
    // unreadable, even though the answer says success.
    fake.fail({ path: '/v1/instagram-hashtag/search', status: 200, body: { success: true, items: [{ code: 'C1' }] } });
    expect((await fetchPage(new IghQueryPhotosBloc('#лето'), new IghQueryPhotosFetched())).status).toBe('failure');
  });
});
