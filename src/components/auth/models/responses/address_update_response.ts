/*
 * Turns a reply body into a result whose success flag is set by the factory used, not by the body.
 */
import { FormResponse } from '../../../http/api_response';
import { readErrors, readText, type JsonMap } from '../../../http/json_map';

/** The reply to POST "/profile/address". Status kind; a failure may name invalid fields. */
export class AddressUpdateResponse extends FormResponse {
  private constructor(success: boolean, message: string, errors: Record<string, string> | undefined) {
    super(success, message, errors);
  }

  static fromJson(body: JsonMap): AddressUpdateResponse {
    return new AddressUpdateResponse(true, readText(body, 'message'), undefined);
  }

  /**
   * Without errors in the body this holds an empty record, whereas a success holds undefined.
   */
  static withError(body: JsonMap): AddressUpdateResponse {
    return new AddressUpdateResponse(false, readText(body, 'message'), readErrors(body));
  }
}
