import { type JsonMap, requireInt, requireNumber } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { PricesCompanion } from '../../../app_database/tables/prices_table';
import { DB } from '../../../services/db';
import type { PricesDao } from '../database/prices_dao';

export interface PriceFields {
  id: number;
  formatId: number;
  printTypeId: number;
  priceForQuantity: number;
  priceForAdditional: number;
}

/**
 * The price of one format in one print type: one copy at the print type's
 * least number of pages, and each further two pages.
 */
export class Price extends Model<PricesDao> {
  readonly id: number;
  readonly formatId: number;
  readonly printTypeId: number;
  readonly priceForQuantity: number;
  readonly priceForAdditional: number;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): PricesDao {
    return DB().getInstance().pricesDao;
  }

  constructor(fields: PriceFields) {
    super();
    this.id = fields.id;
    this.formatId = fields.formatId;
    this.printTypeId = fields.printTypeId;
    this.priceForQuantity = fields.priceForQuantity;
    this.priceForAdditional = fields.priceForAdditional;
  }

  static fromJson(map: JsonMap): Price {
    return new Price({
      id: requireInt(map, 'id'),
      formatId: requireInt(map, 'formatId'),
      printTypeId: requireInt(map, 'printTypeId'),
      priceForQuantity: requireNumber(map, 'priceForQuantity'),
      priceForAdditional: requireNumber(map, 'priceForAdditional'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      formatId: this.formatId,
      printTypeId: this.printTypeId,
      priceForQuantity: this.priceForQuantity,
      priceForAdditional: this.priceForAdditional,
    };
  }

  /** Five columns; never `update_at`. */
  toColumns(): PricesCompanion {
    return new PricesCompanion({
      id: this.id,
      formatId: this.formatId,
      printTypeId: this.printTypeId,
      priceForQuantity: this.priceForQuantity,
      priceForAdditional: this.priceForAdditional,
    });
  }

  static findOneWhere(formatId: number, printTypeId: number): Promise<Price | null> {
    return DB().getInstance().pricesDao.findOneWhere(formatId, printTypeId);
  }
}
