import { ListExtension } from '../../extensions/list_extension';
import { AppLogger } from '../app_logger/app_logger';
import { BookImageSourceType } from '../book/models/book_image_source_type';
import { DeviceImageResize } from '../image_loading_classes/device_image_resize';
import { PhotoLibrary } from '../../platform/photo_library/photo_library';
import type { SocialNetworkImageData } from './models/social_network_image_data';
import { UploadData } from './upload_data';
import { UploadFileName } from './upload_file_name';

/** Uploads in flight at once: one chunk. */
export const UPLOAD_CHUNK_SIZE = 7;

/** Every photo goes to the server within these bounds. */
const COMPRESSED_SIZE = { width: 2000, height: 2000 } as const;

const DEVICE_GROUP = 'book.repository.uploadBookDeviceImages';

function fileForm(bytes: Uint8Array, name: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), name);
  return form;
}

function fieldForm(name: string, value: string): FormData {
  const form = new FormData();
  form.append(name, value);
  return form;
}

/**
 * The device photos as uploads, one after another: each is found, read and
 * compressed to JPEG; a photo that cannot be compressed goes as its raw bytes
 * under its own name; one that cannot be had at all is left out with a report.
 */
export async function prepareDeviceUploads(bookId: number, assetIds: readonly string[]): Promise<UploadData[]> {
  const library = PhotoLibrary.get();
  const uploads: UploadData[] = [];
  for (const assetId of assetIds) {
    const asset = await library.assetById(assetId);
    if (asset === null) {
      AppLogger.reportError({ groupId: DEVICE_GROUP, message: 'uploadBookDeviceImages asset is null' });
      continue;
    }
    const file = await library.file(asset);
    if (file === null) {
      AppLogger.reportError({ groupId: DEVICE_GROUP, message: 'uploadBookDeviceImages file is null' });
      continue;
    }
    const jpeg = await new DeviceImageResize(COMPRESSED_SIZE, file.blob).resizeAndReturnJpegBytes();
    let form: FormData;
    if (jpeg !== null) {
      form = fileForm(jpeg, UploadFileName.jpegOf(file.path));
    } else {
      AppLogger.reportError({ groupId: DEVICE_GROUP, message: 'uploadBookDeviceImages resize is null' });
      const raw = await library.originBytes(asset);
      if (raw === null) continue;
      form = fileForm(raw, UploadFileName.of(file.path));
    }
    uploads.push(new UploadData(bookId, form, BookImageSourceType.device, assetId));
  }
  return uploads;
}

export function prepareSocialNetworkUploads(bookId: number, photos: readonly SocialNetworkImageData[]): UploadData[] {
  return photos.map((photo) => new UploadData(bookId, fieldForm('url', photo.url), BookImageSourceType.socialNetwork, photo.id));
}

export function prepareInstagramHashtagUploads(bookId: number, photoIds: readonly string[]): UploadData[] {
  return photoIds.map((id) => new UploadData(bookId, fieldForm('id', id), BookImageSourceType.instagramHashtag, id));
}

/**
 * Sends the uploads in chunks of seven: those of a chunk together, the next
 * chunk once every upload of the one before has ended. A failure that is not
 * a failed request ends the run once its chunk has ended; no later chunk goes.
 */
export async function sendUploads(uploads: readonly UploadData[], send: (upload: UploadData) => Promise<boolean>): Promise<void> {
  if (uploads.length === 0) return;
  for (const chunk of ListExtension.chunk(uploads, UPLOAD_CHUNK_SIZE)) {
    const results = await Promise.allSettled(chunk.map((upload) => send(upload)));
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }
}
