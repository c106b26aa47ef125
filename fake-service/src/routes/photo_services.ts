/*
 * Registers the routes of three photo sources on one router: Google's albums and media, VK's
 * albums and photos, and a hashtag search. Each source reads one shared state per running service,
 * fetched anew for every request so that a reset or a test's change takes effect. A consent page
 * creates a token and records it in that state, and the album and photo list calls then accept
 * only recorded tokens. Lists hand out image addresses built from the request's host, and those
 * addresses lead back to the image routes, which cut a drawn sample photo to size and cache the
 * result without asking for a token.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Context, Reply } from '../http';
import type { Router } from '../router';
import type { RouteModule, ServiceContext } from '../service_context';
import { samplePhoto } from './sample_photos';

/*
 * The photo services the app reads, as the stand-in plays them: Google
 * Photos' Library API, the VK API, their authorisation pages (the token
 * flow), and the service's own login and hashtag search. Their photos are
 * drawn by the stand-in, served at the sizes the app asks for.
 */

export interface GoogleAlbumSeed {
  id: string;
  title: string;
  /**
   * Its first entry serves as the cover; an empty list is valid and changes the shape of the
   * answer.
   */
  photoIds: string[];
}

export interface VKAlbumSeed {
  id: number;
  title: string;
  photoIds: number[];
}

export interface PhotoServicesState {
  /** Every photo of the Google account, newest first. */
  googlePhotos: string[];
  googleAlbums: GoogleAlbumSeed[];
  /** Media items per page when a search gives no page size (the API's own default). */
  googlePageSize: number;
  vkAlbums: VKAlbumSeed[];
  /** Hits per query; a query not listed has `defaultHits`. */
  searchHits: Map<string, number>;
  /**
   * Used when a query has no entry in searchHits; an entry of 0 counts as listed and gives no
   * hits.
   */
  defaultHits: number;
  /** Tests: the next consent answers this error instead of a token. */
  signInError: string | null;
  /** Tokens the authorisation pages gave. */
  readonly googleTokens: Set<string>;
  /**
   * Kept apart from the Google tokens, so a token from one consent page does not open the other
   * API.
   */
  readonly vkTokens: Set<string>;
}

/**
 * Counts up from a start value: range(3, 5) gives 5, 6, 7, and a count of 0 gives an empty list.
 */
const range = (count: number, from = 1): number[] => Array.from({ length: count }, (_, index) => from + index);

/**
 * Builds new arrays, maps and sets on each call, so changes made to one state do not leak into the
 * next.
 */
function seed(): PhotoServicesState {
  const googlePhotos = range(120).map((n) => `gp${String(n).padStart(4, '0')}`);
  // The albums cut the 120 photos into neighbouring runs of 42, 12, 30, 7 and 29, so each photo
  // belongs to exactly one album. Changing one count means moving the start of those after it.
  const slice = (from: number, count: number): string[] => googlePhotos.slice(from, from + count);
  let vkPhoto = 456_239_000;
  // The albums share one counter, so photo ids are unique and depend on the order of the calls
  // below: the first album gets 456239001 to 456239004, the second goes on from 456239005. Adding
  // an album in the middle shifts the ids after it, including any a test names.
  const vkAlbum = (id: number, title: string, count: number): VKAlbumSeed => ({ id, title, photoIds: range(count).map(() => (vkPhoto += 1)) });
  return {
    googlePhotos,
    googleAlbums: [
      { id: 'AGj1epU-summer', title: 'Лето на даче', photoIds: slice(0, 42) },
      { id: 'AGj1epU-family', title: 'Семья', photoIds: slice(42, 12) },
      { id: 'AGj1epU-empty', title: 'Пустой альбом', photoIds: [] },
      { id: 'AGj1epU-trip', title: 'Поездка & друзья #1? 100%', photoIds: slice(54, 30) },
      { id: 'AGj1epU-pets', title: 'Кот Барсик', photoIds: slice(84, 7) },
      { id: 'AGj1epU-winter', title: 'Зима', photoIds: slice(91, 29) },
    ],
    googlePageSize: 25,
    vkAlbums: [
      vkAlbum(-6, 'Фотографии с моей страницы', 4),
      vkAlbum(-7, 'Фотографии на моей стене', 9),
      vkAlbum(-15, 'Сохранённые фотографии', 0),
      vkAlbum(281_940_001, 'Выпускной', 45),
      vkAlbum(281_940_002, 'Горы & море', 30),
      vkAlbum(281_940_003, 'Новый год', 8),
    ],
    searchHits: new Map([['#лето', 75], ['#nothing', 0], ['@nobody', 0]]),
    defaultHits: 40,
    signInError: null,
    googleTokens: new Set(),
    vkTokens: new Set(),
  };
}

const states = new WeakMap<ServiceContext, { get: () => PhotoServicesState }>();

/** The photo services' state of one running stand-in (tests change it). */
export function photoServices(service: ServiceContext): PhotoServicesState {
  // service.state is called once per service and its handle is kept. Callers should ask again for
  // each use instead of holding the returned object, because a reset may put another in its place.
  let state = states.get(service);
  if (state === undefined) {
    state = service.state(seed);
    states.set(service, state);
  }
  return state.get();
}

/**
 * Uses the host the client called, so image addresses in the answers work from wherever the
 * request came, for example under an emulator's address for the computer.
 */
function origin(ctx: Context): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function html(body: string): Reply {
  return { status: 200, bytes: Buffer.from(body), headers: { 'content-type': 'text/html; charset=utf-8' } };
}

/** Only the app's own return page or its app link may receive a token. */
function allowedReturn(uri: string | null): uri is string {
  if (uri === null) return false;
  if (uri.startsWith('folivo://')) return true;
  // The URL constructor throws on text that is not an absolute address, and that counts as a
  // refusal.
  try {
    const url = new URL(uri);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === '/oauth_return.html';
  } catch {
    return false;
  }
}

/**
 * Puts the fields after "#", which browsers do not send to the server; URLSearchParams encodes
 * them, so a state value with "&" or "=" survives the trip.
 */
function returnAddress(uri: string, fields: Record<string, string>): string {
  return `${uri}#${new URLSearchParams(fields).toString()}`;
}

/** The consent page: the service's name, what the app asks for, and the two answers. */
function consentPage(service: string, scope: string, allow: string, deny: string): Reply {
  // Both links are escaped as attribute values, so the "&" between their fields is written &amp;
  // in the page source.
  return html(`<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(service)}: вход</title>
<style>body{font-family:sans-serif;margin:24px;color:#1f2229}h1{font-size:20px}a{display:block;margin:16px 0;padding:12px;border-radius:8px;text-align:center;text-decoration:none}
.allow{background:#1f2229;color:#fff}.deny{border:1px solid #1f2229;color:#1f2229}</style></head>
<body><h1>${escape(service)}</h1><p>Приложение Folivo просит доступ: ${escape(scope)}.</p>
<a class="allow" id="allow" href="${escape(allow)}">Разрешить</a><a class="deny" id="deny" href="${escape(deny)}">Отмена</a></body></html>`);
}

/**
 * Reads and clears in one step, so an error set by a test affects a single consent page and the
 * following one gives a token again.
 */
function takeSignInError(state: PhotoServicesState): string | null {
  const error = state.signInError;
  state.signInError = null;
  return error;
}

/**
 * 18 random bytes become exactly 24 base64url characters without padding, none of which needs
 * escaping in an address.
 */
function newToken(prefix: string): string {
  return `${prefix}${randomBytes(18).toString('base64url')}`;
}

/**
 * Holds promises, not finished images, so requests that arrive together for the same size share
 * one piece of work. It belongs to the module: a reset does not empty it, and successful entries
 * stay for the life of the process.
 */
const resized = new Map<string, Promise<Buffer>>();

/** The stand-in's photo of a key, `width` × `height` (cropped) or fitted inside them. */
function photoBytes(key: string, width: number, height: number | null, crop: boolean): Promise<Buffer> {
  // Everything that changes the output is part of the key; a new option for the image must be
  // added here too, or requests would get each other's pictures.
  const cacheKey = `${key}|${width}|${height}|${crop}`;
  let bytes = resized.get(cacheKey);
  if (bytes === undefined) {
    // A crop fills exactly width × height, enlarging if it must. Otherwise the photo keeps its
    // proportions inside the box and is not enlarged: a large 4:3 photo asked for at 512 × 512
    // comes out 512 × 384. A null height lets sharp derive it from the width.
    bytes = samplePhoto(key).then((photo) => sharp(photo.bytes)
      .resize({ width, height: height ?? undefined, fit: crop ? 'cover' : 'inside', withoutEnlargement: !crop })
      .jpeg({ quality: 82 }).toBuffer());
    resized.set(cacheKey, bytes);
    // A failed attempt is dropped so the next request tries again; the caller still sees this
    // failure through the promise returned below.
    bytes.catch(() => resized.delete(cacheKey));
  }
  return bytes;
}

async function jpeg(bytes: Promise<Buffer>): Promise<Reply> {
  return { status: 200, bytes: await bytes, headers: { 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=86400' } };
}

/**
 * Mind the names: the number goes into both the HTTP status and error.code, while the text passed
 * as code ends up in error.status.
 */
function googleError(status: number, message: string, code: string): Reply {
  return { status, body: { error: { code: status, message, status: code } } };
}

/**
 * The scheme is matched in either case; a missing header or another scheme gives null.
 */
function bearer(ctx: Context): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(ctx.headers.authorization ?? '');
  return match === null ? null : (match[1] as string);
}

/** A page of a list by an opaque token (the offset, encoded). */
function tokenPage<T>(list: readonly T[], token: unknown, size: number): { items: T[]; next: string | null } | null {
  // A missing, empty or non-text token means the first page. With 42 photos and a size of 25, the
  // first page holds 25 and its next token encodes "p25"; the second holds 17 and has none.
  let offset = 0;
  if (typeof token === 'string' && token !== '') {
    const decoded = /^p(\d+)$/.exec(Buffer.from(token, 'base64url').toString('utf8'));
    // Null marks a token that does not decode to "p" and digits; callers answer it with a 400. An
    // offset beyond the end is no error and gives an empty page.
    if (decoded === null) return null;
    offset = Number(decoded[1]);
  }
  const items = list.slice(offset, offset + size);
  // The comparison is strict, so a list that ends exactly with the page offers no next token and
  // clients are not sent to an empty page.
  const end = offset + size;
  return { items, next: end < list.length ? Buffer.from(`p${end}`).toString('base64url') : null };
}

function google(router: Router, service: ServiceContext): void {
  // A function, not a stored value: the routes are registered once but must see the current state
  // on each request.
  const state = (): PhotoServicesState => photoServices(service);
  const mediaItem = (ctx: Context, id: string) => ({
    id,
    baseUrl: `${origin(ctx)}/google-photos/media/${id}`,
    mimeType: 'image/jpeg',
    filename: `IMG_${id}.jpg`,
    mediaMetadata: { width: '1600', height: '1200' },
  });
  const signedIn = (ctx: Context): boolean => {
    const token = bearer(ctx);
    return token !== null && state().googleTokens.has(token);
  };

  router.get('/oauth/google/authorize', (ctx) => {
    const uri = ctx.query.get('redirect_uri');
    if (!allowedReturn(uri) || ctx.query.get('response_type') !== 'token' || (ctx.query.get('client_id') ?? '') === '') {
      return html('<!doctype html><html lang="ru"><body><h1>Ошибка 400: неверный запрос входа.</h1></body></html>');
    }
    const token = newToken('ya29.');
    // The token is recorded while the page is built, because the allow link already contains it
    // and leads straight to the return address, without passing through this service again.
    state().googleTokens.add(token);
    const stateParam = ctx.query.get('state') ?? '';
    // Taken only after the request passed the checks above, so a rejected request does not use up
    // an error meant for the next consent.
    const error = takeSignInError(state());
    return consentPage('Google', 'просмотр вашей библиотеки Google Фото',
      returnAddress(uri, error !== null ? { error, state: stateParam } : { access_token: token, token_type: 'Bearer', expires_in: '3599', scope: ctx.query.get('scope') ?? '', state: stateParam }),
      returnAddress(uri, { error: 'access_denied', state: stateParam }));
  });

  router.get('/google-photos/v1/albums', (ctx) => {
    if (!signedIn(ctx)) return googleError(401, 'Request had invalid authentication credentials.', 'UNAUTHENTICATED');
    // A missing, zero or unreadable pageSize becomes 20, and larger values are capped at 50.
    const size = Math.min(Number(ctx.query.get('pageSize') ?? 20) || 20, 50);
    const page = tokenPage(state().googleAlbums, ctx.query.get('pageToken'), size);
    if (page === null) return googleError(400, 'Invalid page token.', 'INVALID_ARGUMENT');
    const albums = page.items.map((album) => ({
      id: album.id,
      title: album.title,
      productUrl: `${origin(ctx)}/google-photos/album/${album.id}`,
      // The API sends counts as texts and leaves both keys out for an empty album.
      ...(album.photoIds.length > 0 ? { mediaItemsCount: String(album.photoIds.length), coverPhotoBaseUrl: `${origin(ctx)}/google-photos/media/${album.photoIds[0]}` } : {}),
    }));
    // An empty page is an empty object without the albums key, so a client must treat the missing
    // key as an empty list.
    return { status: 200, body: page.items.length === 0 ? {} : { albums, ...(page.next === null ? {} : { nextPageToken: page.next }) } };
  });

  router.post('/google-photos/v1/mediaItems:search', (ctx) => {
    if (!signedIn(ctx)) return googleError(401, 'Request had invalid authentication credentials.', 'UNAUTHENTICATED');
    const body = (ctx.body ?? {}) as { albumId?: unknown; pageToken?: unknown; pageSize?: unknown; filters?: unknown };
    if (body.albumId !== undefined && body.filters !== undefined) return googleError(400, 'An album id cannot be combined with filters.', 'INVALID_ARGUMENT');
    // Without an album id the search covers the whole account; an unknown id is an error, while an
    // empty album is a normal empty answer.
    let list = state().googlePhotos;
    if (typeof body.albumId === 'string') {
      const album = state().googleAlbums.find((candidate) => candidate.id === body.albumId);
      if (album === undefined) return googleError(400, 'Invalid album id.', 'INVALID_ARGUMENT');
      list = album.photoIds;
    }
    // Falls back to the state's page size, so a test can lower it to force several pages. A number
    // given by the client is capped at 100.
    const size = typeof body.pageSize === 'number' ? Math.min(body.pageSize, 100) : state().googlePageSize;
    const page = tokenPage(list, body.pageToken, size);
    if (page === null) return googleError(400, 'Invalid page token.', 'INVALID_ARGUMENT');
    return { status: 200, body: page.items.length === 0 ? {} : { mediaItems: page.items.map((id) => mediaItem(ctx, id)), ...(page.next === null ? {} : { nextPageToken: page.next }) } };
  });

  // "<id>=w200-h200-c": a 200 × 200 crop; "<id>=w2048-h1024": fitted inside.
  router.get('/google-photos/media/:item', (ctx) => {
    // The size suffix is optional. "gp0001=w200-h200-c" yields the id, 200, 200 and a crop; plain
    // "gp0001" is fitted inside 512 × 512. Anything else is a 404.
    const match = /^([\w-]+)(?:=w(\d{1,4})-h(\d{1,4})(-c)?)?$/.exec(ctx.params.item ?? '');
    if (match === null) return { status: 404, body: { message: 'No such media item.' } };
    const [, id, w, h, crop] = match;
    // The prefix separates the services in the sample photos and the cache; VK and the hashtag
    // search use their own.
    return jpeg(photoBytes(`gph:${id}`, Number(w ?? 512), Number(h ?? 512), crop !== undefined));
  });
}

/** The copies VK keeps of a photo: the letter, its width and whether it is a crop. */
const VK_SIZES: readonly [string, number, number][] = [
  ['s', 75, 56], ['m', 130, 97], ['x', 604, 453], ['o', 130, 130], ['p', 200, 200], ['q', 320, 320], ['r', 510, 510], ['y', 807, 605], ['z', 1080, 810], ['w', 1600, 1200],
];

function vkSizes(ctx: Context, id: number): { type: string; url: string; width: number; height: number }[] {
  // Each address ends in the size letter, which the photo route looks up in the same table, so the
  // stated and served sizes agree.
  return VK_SIZES.map(([type, width, height]) => ({ type, url: `${origin(ctx)}/vk-api/photo/${id}/${type}.jpg`, width, height }));
}

function vk(router: Router, service: ServiceContext): void {
  const state = (): PhotoServicesState => photoServices(service);
  // VK's failures arrive with HTTP status 200; clients must look for the error key in the body.
  const vkError = (code: number, message: string): Reply => ({ status: 200, body: { error: { error_code: code, error_msg: message, request_params: [] } } });
  const fields = (ctx: Context): Record<string, string> => (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body as Record<string, string> : {});
  // Returns either the form or a ready refusal, which callers recognise by its status key. The
  // version is checked before the token, so a call lacking both gets error 8, not 5.
  const checked = (ctx: Context): Reply | Record<string, string> => {
    const form = fields(ctx);
    if (form.v === undefined) return vkError(8, 'Invalid request: v (version) is required');
    if (!state().vkTokens.has(form.access_token ?? '')) return vkError(5, 'User authorization failed: no access_token passed.');
    return form;
  };
  // Form values are texts. An unreadable or zero count becomes 50, a negative one 1 and 5000
  // becomes 1000; a negative or unreadable offset becomes 0.
  const paging = (form: Record<string, string>): { offset: number; count: number } => ({
    offset: Math.max(0, Number(form.offset ?? 0) || 0),
    count: Math.min(Math.max(1, Number(form.count ?? 50) || 50), 1000),
  });

  router.get('/oauth/vk/authorize', (ctx) => {
    const uri = ctx.query.get('redirect_uri');
    if (!allowedReturn(uri) || ctx.query.get('response_type') !== 'token' || (ctx.query.get('client_id') ?? '') === '') {
      return html('<!doctype html><html lang="ru"><body><h1>Ошибка: неверный запрос авторизации.</h1></body></html>');
    }
    const token = newToken('vk1.a.');
    state().vkTokens.add(token);
    const stateParam = ctx.query.get('state') ?? '';
    // The error is shared with the Google page: whichever consent page is opened first consumes
    // it.
    const error = takeSignInError(state());
    return consentPage('ВКонтакте', 'доступ к фотографиям',
      returnAddress(uri, error !== null ? { error, state: stateParam } : { access_token: token, expires_in: '86400', user_id: '1234567', state: stateParam }),
      returnAddress(uri, { error: 'access_denied', error_reason: 'user_denied', error_description: 'User denied your request', state: stateParam }));
  });

  router.post('/vk-api/method/photos.getAlbums', (ctx) => {
    const form = checked(ctx);
    if ('status' in form) return form as Reply;
    const { offset, count } = paging(form);
    // System albums have negative ids and appear only when need_system is "1". With the seed that
    // makes six albums, otherwise three, and paging and the count work on this filtered list.
    const albums = state().vkAlbums.filter((album) => form.need_system === '1' || album.id > 0);
    const items = albums.slice(offset, offset + count).map((album) => ({
      id: album.id,
      owner_id: 1234567,
      title: album.title,
      size: album.photoIds.length,
      thumb_id: album.photoIds[0] ?? 0,
      ...(album.photoIds.length > 0 ? { thumb_src: `${origin(ctx)}/vk-api/photo/${album.photoIds[0]}/x.jpg` } : {}),
      ...(form.need_covers === '1' && form.photo_sizes === '1' && album.photoIds.length > 0 ? { sizes: vkSizes(ctx, album.photoIds[0]!) } : {}),
    }));
    return { status: 200, body: { response: { count: albums.length, items } } };
  });

  router.post('/vk-api/method/photos.get', (ctx) => {
    const form = checked(ctx);
    if ('status' in form) return form as Reply;
    // Compared as text because the form sends text; "-6" therefore finds a system album without
    // any conversion.
    const album = state().vkAlbums.find((candidate) => String(candidate.id) === form.album_id);
    // 200 here is VK's error code inside the body, not the HTTP status.
    if (album === undefined) return vkError(200, 'Access denied');
    const { offset, count } = paging(form);
    const items = album.photoIds.slice(offset, offset + count).map((id) => ({
      id, album_id: album.id, owner_id: 1234567, date: 1_700_000_000, ...(form.photo_sizes === '1' ? { sizes: vkSizes(ctx, id) } : {}),
    }));
    // The count is the album's total, not the length of this page, so a client can tell when it
    // has everything.
    return { status: 200, body: { response: { count: album.photoIds.length, items } } };
  });

  router.get('/vk-api/photo/:id/:file', (ctx) => {
    const match = /^([a-z])\.jpg$/.exec(ctx.params.file ?? '');
    // A file name that does not match leaves the letter undefined, which finds no size and ends in
    // the same 404 as an unknown letter.
    const size = VK_SIZES.find(([type]) => type === match?.[1]);
    if (!/^\d+$/.test(ctx.params.id ?? '') || size === undefined) return { status: 404, body: { message: 'No such photo.' } };
    const [, width, height] = size;
    // Cut to the size the answer states for the copy.
    return jpeg(photoBytes(`vk:${ctx.params.id}`, width, height, true));
  });
}

function search(router: Router, service: ServiceContext): void {
  const state = (): PhotoServicesState => photoServices(service);
  router.get('/v1/instagram-hashtag/search', (ctx) => {
    const query = ctx.query.get('query') ?? '';
    // A hashtag may hold Cyrillic letters, dots and hyphens; a login is limited to Latin letters,
    // digits, "_" and dots, with an optional "@". An empty query matches neither and gets the 422.
    if (!/^(#[a-zа-яё0-9_.-]+|@?[\w.]+)$/i.test(query)) {
      return { status: 422, body: { message: 'Неверный логин или хэштег.', errors: { query: ['Неверный логин или хэштег.'] } } };
    }
    const offset = Math.max(0, Number(ctx.query.get('offset') ?? 0) || 0);
    const count = Math.min(Math.max(1, Number(ctx.query.get('count') ?? 30) || 30), 100);
    // Looked up in lower case, so keys put into searchHits must be lower case: "#Лето" finds the
    // entry "#лето" and its 75 hits.
    const total = state().searchHits.get(query.toLowerCase()) ?? state().defaultHits;
    // base64url keeps the code within the characters the thumbnail route accepts, even for a
    // Cyrillic query. Only ten characters are kept, so queries that begin with the same bytes can
    // share codes.
    const slug = Buffer.from(query.toLowerCase()).toString('base64url').slice(0, 10);
    // Numbers run on across pages. With 40 hits, offset 30 and count 30, min(30, 10) leaves ten
    // items numbered 31 to 40; at offset 60 the difference is negative and the outer max turns it
    // into an empty page.
    const items = range(Math.max(0, Math.min(count, total - offset)), offset + 1).map((n) => {
      const code = `C${slug}${n}`;
      return { code, thumb_link: `${origin(ctx)}/instagram-hashtag/thumb/${code}.jpg` };
    });
    return { status: 200, body: { success: true, message: '', total, items } };
  });
  router.get('/instagram-hashtag/thumb/:file', (ctx) => {
    const match = /^([\w-]+)\.jpg$/.exec(ctx.params.file ?? '');
    if (match === null) return { status: 404, body: { message: 'No such photo.' } };
    // The code is the photo's key, so the same hit leads to the same cached picture on repeated
    // searches.
    return jpeg(photoBytes(`igh:${match[1]}`, 320, 320, true));
  });
}

export const photoServicesRoutes: RouteModule = (router, service) => {
  // Registered now, so that every reset brings the seed back.
  photoServices(service);
  google(router, service);
  vk(router, service);
  search(router, service);
};
