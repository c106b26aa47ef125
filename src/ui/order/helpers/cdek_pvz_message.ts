import { CdekPvz } from '../../../components/order/models/cdek_pvz';
import type { JsonMap } from '../../../database/json_fields';

/** A message text longer than this is not read at all. */
export const MAX_MESSAGE_LENGTH = 8_192;
/** What is kept of each field of a point; the rest is cut. */
export const FIELD_CAPS = { city: 200, address: 500, comment: 1_000 } as const;

const cut = (text: string, cap: number): string => (text.length > cap ? text.slice(0, cap) : text);

/**
 * The pick-up point in a message of the map page: one JSON object as text, with a
 * text `city` and `address` and a `comment` that is a text or null. Anything else throws.
 */
export function readCdekPvzMessage(data: unknown): CdekPvz {
  if (typeof data !== 'string') throw new TypeError('The message is not a text.');
  if (data.length > MAX_MESSAGE_LENGTH) throw new RangeError(`The message is longer than ${MAX_MESSAGE_LENGTH} characters.`);
  const parsed: unknown = JSON.parse(data);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError('The message is not a JSON object.');
  const point = CdekPvz.fromJson(parsed as JsonMap);
  return new CdekPvz(cut(point.city, FIELD_CAPS.city), cut(point.address, FIELD_CAPS.address), point.comment === null ? null : cut(point.comment, FIELD_CAPS.comment));
}

/** Whether a message of the map page says that the page itself is up. */
export function isReadyMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'ready';
}

/** A size as the page's query writes it: the shortest exact decimal, a whole value with ".0". */
export function sizeText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The map page for a screen of the given logical size: the height less the status bar and the app bar. */
export function cdekWidgetUrl(baseUrl: string, width: number, height: number, topInset: number): string {
  const query = new URLSearchParams({ w: sizeText(width), h: sizeText(height - topInset - 56) });
  return `${baseUrl}/app/purchase/cdek-widget?${query.toString()}`;
}
