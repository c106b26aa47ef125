import { ImageCompression } from '../../platform/image_compression/image_compression';
import { AppLogger } from '../app_logger/app_logger';
import type { FrameSize } from './thumb_options';

/** The bounds every photo is compressed to before it is uploaded, whatever size is given. */
const BOUNDS = { width: 2000, height: 2000 } as const;
const QUALITY = 95;

/** A photo of the device as JPEG bytes of bounded size, for the upload. */
export class DeviceImageResize {
  constructor(
    readonly size: FrameSize,
    readonly file: Blob,
  ) {}

  /** The JPEG bytes, or null when the platform cannot compress or the photo cannot be read (then reported). */
  async resizeAndReturnJpegBytes(): Promise<Uint8Array | null> {
    try {
      return await ImageCompression.get().compressToJpeg(this.file, {
        minWidth: BOUNDS.width,
        minHeight: BOUNDS.height,
        quality: QUALITY,
      });
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'DeviceImageResize', message: 'Ошибка при ресайзе изображения на устройстве.' });
      return null;
    }
  }
}
