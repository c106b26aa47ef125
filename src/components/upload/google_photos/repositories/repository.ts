/*
 * Signs in to Google and reads albums and photos from the Library API. Requests go through
 * `_apiRequest`, which renews the sign-in, builds the headers and wraps the answer; the public
 * methods then turn it into typed items and the token of the next page. A failed request ends as
 * an empty list or null, while an element that cannot be read throws to the caller. The sign-in
 * client is created once per repository and holds the current account between calls.
 */
import axios, { isAxiosError } from 'axios';
import { isJsonMap, type JsonMap } from '../../../../database/json_fields';
import { S } from '../../../../generated/l10n';
import { GoogleSignIn, type GoogleSignInClient } from '../../../../platform/google_sign_in/google_sign_in';
import { AppLogger } from '../../../app_logger/app_logger';
import { asJsonMap } from '../../../http/json_map';
import { GooglePhotosAlbum } from '../../models/google_photos_album';
import { GooglePhotosApiResponse } from '../../models/google_photos_api_response';
import { GooglePhotosListAnswer } from '../../models/google_photos_list_answer';
import { GooglePhotosPhoto } from '../../models/google_photos_photo';
import { LoginResponse } from '../../models/login_response';
import { GooglePhotosApiConstants } from './google_photos_api_constants';

/**
 * Used for both the all-photos cover and the all-photos pages, so the two leave out the same
 * items, such as videos.
 */
const PHOTO_ONLY_FILTER = { mediaTypeFilter: { mediaTypes: ['PHOTO'] } };

/** The elements of a list under `key` read by `read`, or null when the key holds no non-empty list. */
function nonEmptyList<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T[] | null {
  // An absent key, a value that is not an array and an empty array all give null, so callers have
  // one case to handle.
  const list = map[key];
  if (!Array.isArray(list) || list.length === 0) return null;
  // One unreadable element fails the whole page; the index in the label tells which one it was.
  return list.map((element, index) => read(asJsonMap(element, `Element ${index} of "${key}"`)));
}

/**
 * An absent, non-string or empty token means there is no further page: "abc" stays "abc", while ""
 * becomes null.
 */
function nextToken(map: JsonMap): string | null {
  return typeof map.nextPageToken === 'string' && map.nextPageToken !== '' ? map.nextPageToken : null;
}

/** Google sign-in and the Library API requests: albums, and the photos of an album or of the whole account. */
export class Repository {
  readonly googleSignIn: GoogleSignInClient;

  constructor() {
    this.googleSignIn = GoogleSignIn.get().client({
      scopes: [GooglePhotosApiConstants.scope],
      signInOption: 'standard',
      forceCodeForRefreshToken: false,
    });
  }

  authorized(): Promise<boolean> {
    return this.googleSignIn.isSignedIn();
  }

  /** A cancelled dialog is neither a failure nor reported. */
  async login(): Promise<LoginResponse> {
    try {
      const account = await this.googleSignIn.signIn();
      return account !== null ? LoginResponse.success() : LoginResponse.canceled();
    } catch (error) {
      // The error is reported here and turned into an answer, so the catch in
      // `GoogleAuthCubit.login` does not report it a second time.
      AppLogger.reportError({ errorDetail: error, groupId: 'upload.google_photos.repository.login', message: 'Не удалось выполнить запрос: авторизация в google.' });
      return LoginResponse.withError({ message: S.current.loginFailed });
    }
  }

  logout(): Promise<void> {
    return this.googleSignIn.signOut();
  }

  /**
   * One request as the signed-in account; without one nothing is sent. A failed
   * request is reported and answers a failure; an unreadable answer reaches the caller.
   */
  private async _apiRequest(path: string, method: 'get' | 'post', params: JsonMap): Promise<GooglePhotosApiResponse> {
    // Has to run before `currentUser` is read, because it can restore an earlier session without
    // showing a dialog.
    await this.googleSignIn.signInSilently();
    const account = this.googleSignIn.currentUser;
    if (account === null) return GooglePhotosApiResponse.withError({ message: S.current.userNotLoggedIn });
    const headers = await this.googleSignIn.authHeaders(account);
    const client = axios.create({ ...GooglePhotosApiConstants.dioOptions, headers });
    let data: unknown;
    try {
      // The same `params` travel as the JSON body of a POST but as the query string of a GET.
      data = method === 'post'
        ? (await client.post(path, params)).data
        : (await client.get(path, { params })).data;
    } catch (error) {
      // Only errors raised by axios, such as a timeout or an error status, become a failed answer;
      // others go on to the caller unreported.
      if (!isAxiosError(error)) throw error;
      AppLogger.reportError({
        errorDetail: error,
        groupId: 'upload.google_photos.repository._apiRequest',
        message: `Не удалось выполнить запрос к методу api GooglePhotos "${path}".`,
      });
      return GooglePhotosApiResponse.withError({ message: S.current.apiConnectionError });
    }
    // Stands outside the try, so an answer that is not a JSON object throws instead of passing for
    // a connection error.
    return GooglePhotosApiResponse.fromJson(asJsonMap(data, 'The Library API answer'));
  }

  async getAlbumsList(pageToken: string | null = null): Promise<GooglePhotosListAnswer<GooglePhotosAlbum>> {
    // On the first page `pageToken` is null, and axios leaves null parameters out of the query
    // string.
    const response = await this._apiRequest('albums', 'get', { pageSize: 30, pageToken });
    if (!response.success) return GooglePhotosListAnswer.empty();
    const albums = nonEmptyList(response.data, 'albums', GooglePhotosAlbum.fromJson);
    return albums === null ? GooglePhotosListAnswer.empty() : new GooglePhotosListAnswer(albums, nextToken(response.data));
  }

  /** The pseudo-album of every photo, with the first photo as its cover; none for an account without photos. */
  async getAllPhotosAlbum(): Promise<GooglePhotosAlbum | null> {
    const response = await this._apiRequest('mediaItems:search', 'post', { filters: PHOTO_ONLY_FILTER });
    if (!response.success) return null;
    const items = response.data.mediaItems;
    if (!Array.isArray(items) || items.length === 0) return null;
    const first: unknown = items[0];
    // A first item without a readable `baseUrl` costs only the cover; the album is still returned.
    const cover = isJsonMap(first) && typeof first.baseUrl === 'string' ? first.baseUrl : null;
    return new GooglePhotosAlbum(GooglePhotosAlbum.allPhotosId, S.current.allPhotos, -1, cover);
  }

  async getAlbumPhotosList(albumId: string, pageToken: string | null = null): Promise<GooglePhotosListAnswer<GooglePhotosPhoto>> {
    const body: JsonMap = {};
    // Unlike a query parameter, a null in a JSON body would be sent, so the key is added only when
    // there is a token.
    if (pageToken !== null) body.pageToken = pageToken;
    // The Library API does not accept `albumId` and `filters` together, so a real album is
    // searched without the photo filter.
    if (albumId === GooglePhotosAlbum.allPhotosId) body.filters = PHOTO_ONLY_FILTER;
    else body.albumId = albumId;
    const response = await this._apiRequest('mediaItems:search', 'post', body);
    if (!response.success) return GooglePhotosListAnswer.empty();
    const photos = nonEmptyList(response.data, 'mediaItems', GooglePhotosPhoto.fromJson);
    return photos === null ? GooglePhotosListAnswer.empty() : new GooglePhotosListAnswer(photos, nextToken(response.data));
  }
}
