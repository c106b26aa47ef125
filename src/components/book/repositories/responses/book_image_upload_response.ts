import { type JsonMap, requireInt, requireString } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { readMessage } from './reply_reading';

/** The image record the server gives an uploaded photo. */
export class Data {
  constructor(
    readonly id: number,
    readonly width: number,
    readonly height: number,
    /** The path of the photo in the service's upload storage. */
    readonly url: string,
    readonly hash: string,
  ) {}

  static fromJson(map: JsonMap): Data {
    return new Data(requireInt(map, 'id'), requireInt(map, 'width'), requireInt(map, 'height'), requireString(map, 'url'), requireString(map, 'hash'));
  }
}

/** The reply of a photo upload: it succeeded exactly when it holds an "id", and then it is the image record. */
export class BookImageUploadResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly data: Data | null) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookImageUploadResponse {
    if (!('id' in body)) return BookImageUploadResponse.withError(body);
    return new BookImageUploadResponse(true, readMessage(body), Data.fromJson(body));
  }

  static withError(body: JsonMap): BookImageUploadResponse {
    return new BookImageUploadResponse(false, readMessage(body), null);
  }
}
