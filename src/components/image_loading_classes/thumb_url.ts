import { Constants } from '../../constants/constants';
import type { ThumbOptions } from './thumb_options';

/** The address of a stored picture: the whole file from the uploads path, a resized copy from the image host. */
export class ThumbUrl {
  /** The path inside the upload storage, always with a leading "/". */
  readonly file: string;

  constructor(file: string, readonly options: ThumbOptions | null = null) {
    this.file = file.startsWith('/') ? file : `/${file}`;
  }

  get url(): string {
    if (this.options === null) return `${Constants.uploadsUrl}${this.file}`;
    return `${Constants.imagesUrl}/resize/${this.options.serverQueryString}${this.file}`;
  }
}
