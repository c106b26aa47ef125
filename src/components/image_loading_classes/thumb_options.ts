import { AppLogger } from '../app_logger/app_logger';

/** A frame in logical pixels. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** A request for a resized copy of a stored picture: its width, and optionally its height and quality. */
export class ThumbOptions {
  constructor(
    readonly width: number,
    readonly height: number | null = null,
    readonly quality: number | null = null,
  ) {}

  /** "width/height/quality" as the resize service reads it; "-" for no height, 100 for no quality. */
  get serverQueryString(): string {
    return `${this.width}/${this.height ?? '-'}/${this.quality ?? 100}`;
  }

  /** A width is always set. */
  get isNotEmpty(): boolean {
    return true;
  }

  /**
   * The copy to ask for when a picture `imageWidth` pixels wide fills a frame of this size:
   * one and a half times the frame width, from 100 on rounded up to a hundred plus one more
   * hundred, at quality 80. Null when the stored picture is not wider: the whole file serves.
   */
  static fromSizes(imageWidth: number, frameSize: FrameSize): ThumbOptions | null {
    try {
      let width = Math.ceil(frameSize.width * 1.5);
      if (!Number.isFinite(width)) throw new RangeError(`The frame width ${frameSize.width} is not finite.`);
      if (width > 99) width = (Math.ceil(width / 100) + 1) * 100;
      return imageWidth > width ? new ThumbOptions(width, null, 80) : null;
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'ThumbOptions.fromSizes' });
      return null;
    }
  }
}
