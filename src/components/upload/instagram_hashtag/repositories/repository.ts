import axios, { isAxiosError } from 'axios';
import { asJsonMap, isJsonMap } from '../../../../database/json_fields';
import { AppLogger } from '../../../app_logger/app_logger';
import { ApiConstants } from '../../../http/api_constants';
import { IghPhoto } from '../../models/igh_photo';
import { SearchResponse } from '../../models/search_response';
import { clientTimeoutMs, PhotoServicesTimeouts } from '../../photo_services_timeouts';

const PAGE_SIZE = 30;

/** The service's search of an Instagram login or hashtag. */
export class Repository {
  /**
   * One page of hits for the text as typed ("#…" or "@…"). A failed request is
   * reported and reads as no hits; an unreadable hit reaches the caller.
   */
  async search(page: number, query: string): Promise<IghPhoto[]> {
    const { headers, baseURL } = ApiConstants.dioOptions;
    // The server searches while we wait, so the receive allowance is longer than the API's.
    const client = axios.create({ baseURL, headers: { ...headers }, timeout: clientTimeoutMs(PhotoServicesTimeouts.hashtagSearch) });
    let response: SearchResponse;
    try {
      const { data } = await client.get('/instagram-hashtag/search', { params: { query, count: PAGE_SIZE, offset: page * PAGE_SIZE } });
      response = SearchResponse.fromJson(asJsonMap(data, 'The search answer'));
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      AppLogger.reportError({ errorDetail: error, groupId: 'upload.instagram_hashtag.repository.search', message: 'Не удалось выполнить запрос: поиск по логину/хештегу.' });
      const body: unknown = error.response?.data;
      response = error.response?.status === 422 && isJsonMap(body) ? SearchResponse.withError(body) : SearchResponse.withError({ message: error.message });
    }
    const items = response.success ? response.data?.items : undefined;
    if (!Array.isArray(items) || items.length === 0) return [];
    return items.map((element, index) => IghPhoto.fromJson(asJsonMap(element, `Element ${index} of "items"`)));
  }
}
