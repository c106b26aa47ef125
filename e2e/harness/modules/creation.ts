import '@fontsource/montserrat/700.css';
import { BookImage } from '../../../src/components/book/models/book_image';
import { GooglePhotosPhoto } from '../../../src/components/upload/models/google_photos_photo';
import { IghPhoto } from '../../../src/components/upload/models/igh_photo';
import { PhotoSize } from '../../../src/components/upload/models/photo_size';
import { VKPhoto } from '../../../src/components/upload/models/vk_photo';
import { type PhotoAsset, PhotoLibrary } from '../../../src/platform/photo_library/photo_library';
import { locator } from '../../../src/platform/service_locator/service_locator';
import { StackNavigator } from '../../../src/router/stack_navigator';
import { BookCreator } from '../../../src/services/book_creator';

let picking: Promise<PhotoAsset[]> | null = null;

/**
 * The app's navigator, found from a rendered page: the page stack's provider above the
 * app's first page section. Stands for the Next of the photo screen until that screen exists.
 */
export function appNavigator(): StackNavigator {
  const section = document.querySelector('section.page');
  if (section === null) throw new Error('The app shows no page.');
  const key = Object.keys(section).find((name) => name.startsWith('__reactFiber$'));
  type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
  let fiber = key === undefined ? null : (section as unknown as Record<string, Fiber>)[key] ?? null;
  while (fiber !== null) {
    const value = fiber.memoizedProps?.value;
    if (value instanceof StackNavigator) return value;
    fiber = fiber.return;
  }
  throw new Error('No navigator above the app\'s pages.');
}

/** The creation flow of a new book, in the app started with `app.start()`, where the photo screen is not there yet. */
export const creation = {
  /** Puts a button on the page that opens the system picker, as the device tab's button does. */
  armPicker(): void {
    const button = document.createElement('button');
    button.id = 'pick-for-new-book';
    button.textContent = 'Выбрать фото';
    Object.assign(button.style, { position: 'fixed', left: '0', bottom: '0', zIndex: '100' });
    button.addEventListener('click', () => {
      picking = PhotoLibrary.get().pickPhotos();
      void picking.finally(() => button.remove());
    });
    document.body.append(button);
  },

  /**
   * Adds to the active creation session what the album pages would: the device photos
   * picked with the button, a VK photo, a Google Photos photo and a hashtag photo. Answers
   * the picks in the session's lists.
   */
  async pickIntoSession(): Promise<{ isActive: boolean; device: string[]; social: string[]; hashtag: string[]; count: number }> {
    const session = locator.get(BookCreator);
    const device = picking === null ? [] : await picking;
    for (const asset of device) session.add(asset);
    session.add(new VKPhoto(457239017, [new PhotoSize(1280, 960, 'https://photos.example/vk/457239017.jpg', 'z')]));
    session.add(new GooglePhotosPhoto('AF1QipN7', 'https://photos.example/gph/AF1QipN7'));
    session.add(new IghPhoto('CxY_12', 'https://photos.example/igh/CxY_12.jpg'));
    return creation.picks();
  },

  /** What the app's creation session holds now. */
  picks(): { isActive: boolean; device: string[]; social: string[]; hashtag: string[]; count: number } {
    const session = locator.get(BookCreator);
    return {
      isActive: session.isActive,
      device: session.deviceAssetsIds.map((asset) => asset.id),
      social: session.socialNetworkPhotos.map((photo) => photo.identifier),
      hashtag: session.ighImages.map((photo) => photo.code),
      count: session.imagesCount,
    };
  },

  /** What the photo screen's Next does in creator mode: the name screen. */
  goToName(): void {
    void appNavigator().push('/book_name');
  },

  /** Pushes a location of the app, as a link to it would. */
  open(location: string): void {
    void appNavigator().push(location);
  },

  /** The app's page locations, bottom first. */
  stack(): (string | null)[] {
    return appNavigator().stack.map((page) => page.location);
  },

  /** The photos stored on the phone for the book, by where each came from. */
  async storedPhotos(bookId: number): Promise<(string | null)[]> {
    return (await BookImage.findAllByBookId(bookId)).map((image) => image.sourceId);
  },

  isSessionActive(): boolean {
    return locator.get(BookCreator).isActive;
  },
};
