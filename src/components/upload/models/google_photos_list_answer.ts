/** One page of Library API results; a failed request is a page with no items and no token. */
export class GooglePhotosListAnswer<T> {
  constructor(
    readonly items: readonly T[] = [],
    /** Absent on the last page. */
    readonly nextPageToken: string | null = null,
  ) {}

  static empty<T>(): GooglePhotosListAnswer<T> {
    return new GooglePhotosListAnswer<T>();
  }
}
