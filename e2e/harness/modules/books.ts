import { Book } from '../../../src/components/book/models/book';
import { BookImage } from '../../../src/components/book/models/book_image';
import { BookStatus } from '../../../src/components/book/models/book_status';
import { Repository } from '../../../src/components/book/repositories/repository';
import { DeviceInfo } from '../../../src/components/device_info/device_info';
import { ThumbOptions } from '../../../src/components/image_loading_classes/thumb_options';
import { ThumbUrl } from '../../../src/components/image_loading_classes/thumb_url';
import { type PhotoAsset, PhotoLibrary } from '../../../src/platform/photo_library/photo_library';
import { locator } from '../../../src/platform/service_locator/service_locator';

async function deviceReady(): Promise<void> {
  if (locator.isRegistered(DeviceInfo)) return;
  const device = new DeviceInfo();
  await device.init();
  locator.register(DeviceInfo, device);
}

let picking: Promise<PhotoAsset[]> | null = null;

interface UploadResult {
  bookId: number;
  images: { url: string; width: number; height: number; sourceId: string | null }[];
  ms: number;
}

/** Creates a book at the service as the creation flow does, and uploads the photos of the library into it. */
async function createAndUpload(title: string, assetIds: readonly string[]): Promise<UploadResult> {
  await deviceReady();
  const repository = new Repository();
  const created = await repository.createBookRequest(1, 2, title);
  if (!created.success || created.id === null) throw new Error(`The book was not created: ${created.message}`);
  await repository.createBook(new Book({ id: created.id, formatId: 1, printTypeId: 2, title, quantity: 1, status: BookStatus.isNew }));
  const started = performance.now();
  await repository.uploadBookDeviceImages(created.id, assetIds);
  const ms = performance.now() - started;
  const images = (await BookImage.findAllByBookId(created.id)).reverse();
  return { bookId: created.id, images: images.map(({ url, width, height, sourceId }) => ({ url, width, height, sourceId })), ms };
}

/** Photo uploads as the book creation flow makes them: picked from the device, compressed, sent to the service. */
export const books = {
  /** Puts a button on the page that opens the system picker, as the photo screen's button does. */
  armPicker(): void {
    const button = document.createElement('button');
    button.id = 'pick-photos';
    button.textContent = 'Выбрать фото';
    button.addEventListener('click', () => {
      picking = PhotoLibrary.get().pickPhotos();
    });
    document.body.append(button);
  },

  /** The photos picked with the button, uploaded into a new book. */
  async uploadPicked(title: string): Promise<UploadResult & { picked: { title: string; width: number; height: number }[] }> {
    if (picking === null) throw new Error('The picker was not opened.');
    const picked = await picking;
    const result = await createAndUpload(title, picked.map((asset) => asset.id));
    return { ...result, picked: picked.map(({ title: name, width, height }) => ({ title: name, width, height })) };
  },

  /** The size of the service's resized copy of a stored photo, as the canvases ask for it. */
  async thumbnailSize(file: string, width: number): Promise<{ url: string; width: number; height: number; type: string }> {
    const url = new ThumbUrl(file, new ThumbOptions(width, null, 80)).url;
    const response = await fetch(url);
    const blob = await response.blob();
    const bitmap = await createImageBitmap(blob);
    const size = { url, width: bitmap.width, height: bitmap.height, type: blob.type };
    bitmap.close();
    return size;
  },
};
