import type { JsonMap } from '../../../database/json_fields';

/** A photo that lives at an outside photo service and is uploaded into a book by its URL. */
export interface ISocialNetworkPhoto {
  /** A small picture for grids. */
  readonly thumb: string;
  /** The picture that is uploaded into a book. */
  readonly original: string;
  /** Tells picked photos apart across all sources. */
  readonly identifier: string;
  toJson(): JsonMap;
}
