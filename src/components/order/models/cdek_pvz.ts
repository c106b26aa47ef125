import { type JsonMap, optionalString, requireString } from '../../../database/json_fields';

/** The CDEK pick-up point the customer chose on the map. */
export class CdekPvz {
  constructor(readonly city: string, readonly address: string, readonly comment: string | null = null) {}

  static fromJson(map: JsonMap): CdekPvz {
    return new CdekPvz(requireString(map, 'city'), requireString(map, 'address'), optionalString(map, 'comment'));
  }

  toJson(): JsonMap {
    return { city: this.city, address: this.address, comment: this.comment };
  }
}
