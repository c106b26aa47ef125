import { type JsonMap, optionalString, requireString } from '../../../../database/json_fields';

/** The bank's confirmation page that a payment asks for. */
export class Confirmation {
  constructor(readonly confirmationUrl: string) {}

  /** "returnUrl" must be a text or null; it is not kept. */
  static fromJson(map: JsonMap): Confirmation {
    optionalString(map, 'returnUrl');
    return new Confirmation(requireString(map, 'confirmationUrl'));
  }
}
