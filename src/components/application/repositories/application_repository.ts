import type { Database } from '../../../app_database/database';
import { Preferences } from '../../../platform/preferences/preference_store';
import { AppLogger } from '../../app_logger/app_logger';
import { apiRequest } from '../../http/api_request';
import { isJsonMap, ReplyFormatError, type JsonMap } from '../../http/json_map';
import { ReadableStatuses } from '../../http/readable_statuses';
import { TokenMode } from '../../http/token_mode';
import { AppSettingsResponse } from '../models/app_settings_response';
import { VersionResponse } from '../models/version_response';

export const APP_SETTINGS_DATA_KEY = 'app_settings_data';
/** The request-time stamp of the settings download. */
export const APP_SETTINGS_REQUEST_KEY = 'appSettingsData';
export const RATE_ME_RATED_KEY = 'rate_me_rated';

/** What the settings cache needs of the database: its request-time stamps. */
export type RequestTimeCache = Pick<Database, 'requestOutdated' | 'setRequestTime'>;

/** The application component's requests and stored values: the server's settings, the version, the rate-me flag. */
export class Repository {
  constructor(private readonly database: RequestTimeCache) {}

  /**
   * A stored map younger than an hour, else a fresh download (stored and
   * stamped when it holds anything), else none. A stale or unusable copy is
   * removed before the request, so an offline start runs on the defaults.
   */
  async loadAppSettingsData(): Promise<JsonMap | null> {
    const cached = await this.getAppSettingsData();
    const outdated = await this.database.requestOutdated(APP_SETTINGS_REQUEST_KEY);
    if (!outdated && cached !== null && Object.keys(cached).length > 0) return cached;
    await this.removeAppSettingsData();
    const data = await this.downloadAppSettings();
    if (data !== null) {
      await this.setAppSettingsData(data);
      await this.database.setRequestTime(APP_SETTINGS_REQUEST_KEY);
    }
    return data;
  }

  private async downloadAppSettings(): Promise<JsonMap | null> {
    const groupId = 'application.repository.loadAppSettingsData';
    const reportMessage = 'Не удалось выполнить запрос: настройки.';
    let response: AppSettingsResponse;
    try {
      response = await apiRequest({
        method: 'GET', path: '/application/settings', tokenMode: TokenMode.public, response: AppSettingsResponse,
        readableStatuses: [], groupId, reportMessage,
      });
    } catch (error) {
      if (!(error instanceof ReplyFormatError)) throw error;
      // A reply that is not a JSON object: reported like a failed request; the run goes on with the defaults.
      AppLogger.reportError({ errorDetail: error, groupId, message: reportMessage });
      return null;
    }
    const data = response.success ? response.data : undefined;
    return data !== undefined && Object.keys(data).length > 0 ? data : null;
  }

  /** The stored map; a text that is not a JSON object is reported and counts as none. */
  async getAppSettingsData(): Promise<JsonMap | null> {
    const text = await Preferences.get().getString(APP_SETTINGS_DATA_KEY);
    if (text === null) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new TypeError('The stored app settings are not a JSON object.');
      return decoded;
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'application.repository.getAppSettingsData', message: 'Ошибка при получении app settings.' });
      return null;
    }
  }

  async setAppSettingsData(data: JsonMap): Promise<void> {
    await Preferences.get().setString(APP_SETTINGS_DATA_KEY, JSON.stringify(data));
  }

  async removeAppSettingsData(): Promise<void> {
    await Preferences.get().remove(APP_SETTINGS_DATA_KEY);
  }

  /** The latest published version; a failure gives an unsuccessful response after its report. */
  version(): Promise<VersionResponse> {
    return apiRequest({
      method: 'GET', path: '/application/version', tokenMode: TokenMode.public, response: VersionResponse,
      readableStatuses: ReadableStatuses.standard,
      groupId: 'application.repository.version', reportMessage: 'Не удалось выполнить запрос: последняя версия приложения.',
    });
  }

  async getRateMeRated(): Promise<boolean> {
    return (await Preferences.get().getString(RATE_ME_RATED_KEY)) === '1';
  }

  async setRateMeRated(): Promise<void> {
    await Preferences.get().setString(RATE_ME_RATED_KEY, '1');
  }
}
