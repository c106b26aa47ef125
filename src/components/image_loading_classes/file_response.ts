/** A file the cache gives: the downloaded or stored file of an address. */
export class FileInfo {
  constructor(
    readonly originalUrl: string,
    readonly file: Blob,
    readonly source: 'cache' | 'online',
  ) {}
}

/** The cache's answer for an address it could not get. */
export class ErrorFileResponse {
  static readonly message = 'File get error.';

  readonly error = ErrorFileResponse.message;

  constructor(readonly originalUrl: string) {}
}

/** One result of a cache's file stream. */
export type FileResponse = FileInfo | ErrorFileResponse;
