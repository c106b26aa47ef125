import type { JsonMap } from '../../../database/json_fields';
import type { BookCoverData, PageData } from './page_data';

/**
 * The one writer of page and cover data: the JSON form that is stored and sent. Every key goes
 * out as the data holds it — the keys the parser did not model among them — and the result shares
 * nothing with the data, so a later operation cannot reach into what was written.
 */
export const PageDataWriter = {
  write(data: PageData | BookCoverData): JsonMap {
    return structuredClone(data) as JsonMap;
  },

  /** None stays none. */
  writeOptional(data: PageData | BookCoverData | null): JsonMap | null {
    return data === null ? null : PageDataWriter.write(data);
  },
} as const;
