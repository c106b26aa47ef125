import { ImageCaches } from '../../platform/image_cache/image_cache';
import { AppLogger } from '../app_logger/app_logger';
import { ErrorFileResponse, FileInfo, type FileResponse } from './file_response';

/** Accepted for the cache's usual call form; none of them changes the result. */
export interface FileStreamOptions {
  key?: string;
  headers?: Record<string, string>;
  withProgress?: boolean;
}

/**
 * The file cache of the views that need the downloaded file itself (layout previews, which
 * may be SVG), in a store of its own. Its file stream never fails: a failed fetch is reported
 * and ends the stream with one `ErrorFileResponse`.
 */
export class DefaultCacheManagerWithHandler {
  static readonly key = 'libCachedImageDataWithHandler';
  private static shared: DefaultCacheManagerWithHandler | null = null;

  constructor() {
    // One cache for the whole app: every construction gives the same object.
    if (DefaultCacheManagerWithHandler.shared !== null) return DefaultCacheManagerWithHandler.shared;
    DefaultCacheManagerWithHandler.shared = this;
  }

  async *getFileStream(url: string, _options: FileStreamOptions = {}): AsyncGenerator<FileResponse, void, undefined> {
    let result: FileResponse;
    try {
      const file = await ImageCaches.get().store(DefaultCacheManagerWithHandler.key).getFile(url);
      result = new FileInfo(url, file.blob, file.source);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error });
      result = new ErrorFileResponse(url);
    }
    yield result;
  }
}
