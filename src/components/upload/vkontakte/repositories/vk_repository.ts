import axios, { isAxiosError } from 'axios';
import { asJsonMap, type JsonMap } from '../../../../database/json_fields';
import { IntlLocale } from '../../../../generated/intl/intl_locale';
import { S } from '../../../../generated/l10n';
import type { VKLoginObject } from '../../../../platform/vk_login/vk_login';
import { AppLogger } from '../../../app_logger/app_logger';
import { LoginResponse } from '../../models/login_response';
import { VKAlbum } from '../../models/vk_album';
import { VKApiResponse } from '../../models/vk_api_response';
import { VKPhoto } from '../../models/vk_photo';
import { VKApiConstants } from './vk_api_constants';

const PAGE_SIZE = 30;

type FormValue = string | number;

/** VK login through one login object, and the API calls for albums and their photos. */
export class VKRepository {
  constructor(readonly vkLogin: VKLoginObject) {}

  /** False when this object's SDK was initialised already; otherwise initialises it and answers true. */
  async initPlugin(): Promise<boolean> {
    if (this.vkLogin.isSdkInitialized) return false;
    await this.vkLogin.initSdk();
    return true;
  }

  async authorized(): Promise<boolean> {
    if (!this.vkLogin.isSdkInitialized) return false;
    return this.vkLogin.isLoggedIn();
  }

  /** Throws while the SDK is not initialised; a cancelled dialog is neither a failure nor reported. */
  async login(): Promise<LoginResponse> {
    const outcome = await this.vkLogin.logIn(['photos']);
    if ('error' in outcome) {
      AppLogger.reportError({ groupId: 'upload.vkontakte.repository.login', message: 'Не удалось выполнить запрос: авторизация в vk.' });
      return LoginResponse.withError({ message: S.current.loginFailed });
    }
    if (outcome.value?.isCanceled === true) return LoginResponse.canceled();
    if (outcome.value === null) return LoginResponse.withError({ message: S.current.apiUnknownError });
    return LoginResponse.success();
  }

  logout(): Promise<void> {
    return this.vkLogin.logOut();
  }

  /** One method call as a multipart form; a failed request answers a failure, unreported. */
  private async _apiRequest(method: string, params: Record<string, FormValue>): Promise<VKApiResponse> {
    const client = axios.create(VKApiConstants.dioOptions);
    const token = await this.vkLogin.accessToken();
    const fields = new Map<string, FormValue>([
      ['access_token', token ?? ''],
      ['lang', IntlLocale.current === 'en' ? 3 : 0],
      ['v', VKApiConstants.version],
      ['test_mode', 1],
    ]);
    for (const [name, value] of Object.entries(params)) fields.set(name, value);
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, String(value));
    let data: unknown;
    try {
      data = (await client.post(`/method/${method}`, form)).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return VKApiResponse.withError({ message: S.current.apiConnectionError });
    }
    return VKApiResponse.fromJson(asJsonMap(data, 'The VK API answer'));
  }

  /** The "items" of a successful answer read by `read`; a success without an "items" list cannot be read. */
  private static items<T>(response: VKApiResponse, read: (map: JsonMap) => T): T[] {
    if (!response.success) return [];
    const items = response.data.items;
    if (!Array.isArray(items)) throw new TypeError('The VK answer has no "items" list.');
    return items.map((element, index) => read(asJsonMap(element, `Element ${index} of "items"`)));
  }

  async getAlbumsList(page: number): Promise<VKAlbum[]> {
    const response = await this._apiRequest('photos.getAlbums', {
      need_system: 1, need_covers: 1, photo_sizes: 1, count: PAGE_SIZE, offset: page * PAGE_SIZE,
    });
    return VKRepository.items(response, VKAlbum.fromJson);
  }

  async getAlbumPhotosList(albumId: number, page: number): Promise<VKPhoto[]> {
    const response = await this._apiRequest('photos.get', {
      album_id: albumId, photo_sizes: 1, count: PAGE_SIZE, offset: page * PAGE_SIZE,
    });
    return VKRepository.items(response, VKPhoto.fromJson);
  }
}
