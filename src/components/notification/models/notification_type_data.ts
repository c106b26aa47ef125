import { Constants } from '../../../constants/constants';
import type { JsonMap } from '../../../database/json_fields';

// An alias names one page of the service: letters, digits, "-", "_" and inner dots, never a path.
const ALIAS = /^[\p{L}\p{N}_-](?:[\p{L}\p{N}._-]*[\p{L}\p{N}_-])?$/u;

/** What a notification's payload points to. */
export abstract class NotificationTypeData {
  /**
   * Reads "userId" and then "id" given as decimal texts (with an optional sign)
   * as integers, in place; a text that is no integer becomes null.
   */
  static normalizeData(map: JsonMap): JsonMap {
    for (const key of ['userId', 'id']) {
      if (!(key in map)) continue;
      const value = map[key];
      if (typeof value !== 'string') continue;
      map[key] = /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value.trim(), 10) : null;
    }
    return map;
  }
}

/** A page of the service's site. */
export class NotificationPageTypeData extends NotificationTypeData {
  constructor(readonly alias: string, readonly title: string | null = null) {
    super();
  }

  /** Refuses an alias that could leave the service's page path (a slash, "..", a query). */
  static fromJson(json: JsonMap): NotificationPageTypeData {
    const { alias, title } = json;
    if (typeof alias !== 'string' || !ALIAS.test(alias)) throw new TypeError('alias must be the name of a page.');
    if (title !== undefined && title !== null && typeof title !== 'string') throw new TypeError('title must be a text.');
    return new NotificationPageTypeData(alias, title ?? null);
  }

  get url(): string {
    return `${Constants.baseUrl}/app/page/${encodeURIComponent(this.alias)}`;
  }

  toJson(): JsonMap {
    return { alias: this.alias, title: this.title };
  }
}

/** One of the customer's orders, by its server id. */
export class NotificationOrderTypeData extends NotificationTypeData {
  constructor(readonly id: number) {
    super();
  }

  static fromJson(json: JsonMap): NotificationOrderTypeData {
    const { id } = json;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('id must be an integer.');
    return new NotificationOrderTypeData(id);
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}
