/*
 * Mounts the app's photo upload and book name routes on a small stack of their own and gives
 * browser tests functions to drive and read them. `show` installs the theme and the React root
 * once, then sets the photo library, registers fresh book services, and renders a new navigator
 * before moving it to the upload page. Root, navigator, memory library and counter cubit are
 * module variables, so the reading functions answer for the latest `show`. Picks are read back
 * through the service locator, which is why `show` has to finish before `picks` is called.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '../../../src/app/my_app.css';
import { BookImageQuantityButtonCubit } from '../../../src/components/book/cubits/book_image_quantity_button_cubit';
import { BookImageQuantityButtonEnabled } from '../../../src/components/book/cubits/book_image_quantity_button_state';
import { DeviceInfo } from '../../../src/components/device_info/device_info';
import { LocalizationScope } from '../../../src/generated/localization_scope';
import { Locale } from '../../../src/generated/locale';
import { BlocProvider } from '../../../src/platform/bloc/bloc_provider';
import { useBlocState } from '../../../src/platform/bloc/bloc_hooks';
import { MemoryPhotoLibrary } from '../../../src/platform/photo_library/memory_photo_library';
import { PhotoLibrary, type PhotoPermissionState } from '../../../src/platform/photo_library/photo_library';
import { locator } from '../../../src/platform/service_locator/service_locator';
import { appRoutes } from '../../../src/router/app_routes';
import { MyNavObserver } from '../../../src/router/my_nav_observer';
import { RouterView } from '../../../src/router/router_view';
import { StackNavigator } from '../../../src/router/stack_navigator';
import { BookAutofill } from '../../../src/services/book_autofill';
import { BookConstructor } from '../../../src/services/book_constructor';
import { BookCreator } from '../../../src/services/book_creator';
import { StartedBookCreator } from '../../../src/services/testing/started_book_creator';
import { AppTheme } from '../../../src/ui/theme/app_theme';
import { DesignScaling } from '../../../src/ui/theme/design_scale';
import { DefaultAppBar } from '../../../src/ui/widgets/default_app_bar';


let root: Root | null = null;
let navigator: StackNavigator | null = null;
let library: MemoryPhotoLibrary | null = null;
/**
 * One cubit serves the whole life of the module. The counter reads it directly, the pages get it
 * from the provider, and the navigation observer receives it too, so all three must share this
 * same object.
 */
const quantityButton = new BookImageQuantityButtonCubit();

function HomeStub(): ReactNode {
  return <div data-testid="home-stub"><DefaultAppBar title="Главная" /></div>;
}

/**
 * Draws nothing unless the cubit is in its enabled state and that state is also marked visible. It
 * sits inside `RouterView` as a child, so it stays apart from the pages of the stack.
 */
function Counter(): ReactNode {
  const state = useBlocState(quantityButton);
  if (!(state instanceof BookImageQuantityButtonEnabled) || !state.visible) return null;
  return <div className="picked-photos-counter">{state.button}</div>;
}

export interface UploadShowOptions {
  /** The photo library: the memory one (with its permission) or the browser's file picker. */
  library?: 'memory' | 'browser';
  permission?: PhotoPermissionState;
  /** Extra albums of generated photos, by name. */
  albums?: Record<string, number>;
  /** Leave out the sample albums. */
  noSample?: boolean;
  /** Photos picked before the screen opens, from a device album: that many of its first ones. */
  prepicked?: number;
  /** Where the stack goes after "/upload_images". */
  location?: string;
}

/**
 * Takes the app's own route objects, so the pages under test are built as the app builds them. A
 * push to another path, apart from the stub at "/", ends in the `unmatched` element.
 */
const routes = appRoutes.filter((route) => route.path === '/upload_images' || route.path === '/book_name');

/** The photo upload screen of a new book, its album pages and the counter, on a stack of their own. */
export const upload = {
  async show(options: UploadShowOptions = {}): Promise<void> {
    // A container may have one React root, so later calls skip this block and render into the
    // existing one.
    if (root === null) {
      DesignScaling.install();
      AppTheme.install();
      root = createRoot(document.getElementById('root') as HTMLElement);
    }
    // Registered once and kept between calls. `init` is awaited first, so whoever looks it up gets
    // an initialised object.
    if (!locator.isRegistered(DeviceInfo)) {
      const deviceInfo = new DeviceInfo();
      await deviceInfo.init();
      locator.register(DeviceInfo, deviceInfo);
    }
    if (options.library !== 'browser') {
      // A new library for each memory run also starts new request logs and drops page failures set
      // earlier. A browser run skips this block and leaves both `library` and the `PhotoLibrary`
      // instance as they were.
      library = options.noSample === true ? new MemoryPhotoLibrary() : MemoryPhotoLibrary.sample();
      for (const [name, count] of Object.entries(options.albums ?? {})) library.addAlbumOf(name, count);
      library.permission = options.permission ?? 'authorized';
      // Stands in for the system's limited-access picker: presenting it adds an album of three
      // photos. The variable is read when the callback runs, so the album goes to the current
      // library.
      library.onPresentLimited = () => library?.addAlbumOf('Выбранные', 3);
      PhotoLibrary.set(library);
    }
    // The three services are replaced together, so no pick of an earlier `show` carries over. The
    // creator is started and registered before the other two are constructed, so a lookup of
    // `BookCreator` from then on finds the new session.
    locator.unregister(BookCreator);
    locator.unregister(BookAutofill);
    locator.unregister(BookConstructor);
    const creator = new StartedBookCreator();
    creator.start();
    locator.register(BookCreator, creator);
    locator.register(BookAutofill, new BookAutofill());
    locator.register(BookConstructor, new BookConstructor());
    if ((options.prepicked ?? 0) > 0 && library !== null) {
      // Takes the second album of the list, so `prepicked` needs a library with at least two. With
      // `prepicked: 5` the range runs from 0 to 5 and those photos are in the creator before the
      // page is built.
      const [, camera] = await library.albums();
      for (const asset of await library.assetsRange(camera!, 0, options.prepicked!)) creator.add(asset);
    }
    // The cubit outlives a `show`, so a count left by the previous run is cleared before the new
    // stack appears.
    quantityButton.disable();
    // There is no book list here, so `reloadBooks` does nothing. `resendPickedCount` holds the
    // creator of this call and makes it push its current value again.
    navigator = new StackNavigator({
      routes: [{ path: '/', build: () => <HomeStub /> }, ...routes],
      observers: [new MyNavObserver({ reloadBooks: async () => {} }, quantityButton, { resendPickedCount: () => creator.streamValuePush() })],
      unmatched: () => <div data-testid="unmatched" />,
    });
    root.render(
      <LocalizationScope locale={new Locale('ru', 'RU')}>
        <BlocProvider type={BookImageQuantityButtonCubit} value={quantityButton}>
          <RouterView navigator={navigator}>
            <Counter />
          </RouterView>
        </BlocProvider>
      </LocalizationScope>,
    );
    // The stub goes to the bottom of the stack first, so the upload page has something to go back
    // to. The pushes are not awaited, so `show` resolves without waiting for their promises.
    navigator.go('/');
    void navigator.push('/upload_images');
    if (options.location !== undefined) void navigator.push(options.location);
  },

  location(): string {
    return navigator?.currentLocation ?? '';
  },

  stack(): (string | null)[] {
    return navigator?.stack.map((page) => page.name) ?? [];
  },

  /** The picks of the session: device asset ids, photo service ids, hashtag codes. */
  picks(): { count: number; device: string[]; social: string[]; hashtag: string[] } {
    const creator = locator.get(BookCreator);
    return {
      count: creator.imagesCount,
      device: creator.deviceAssetsIds.map((asset) => asset.id),
      social: creator.socialNetworkPhotos.map((photo) => photo.identifier),
      hashtag: creator.ighImages.map((photo) => photo.code),
    };
  },

  /** What the memory library was asked: pages, thumbnails, pickers and settings. */
  libraryLog(): { pages: string[]; thumbnails: string[]; limited: number; settings: number } {
    return { pages: library?.pagesAsked ?? [], thumbnails: library?.thumbnailsAsked ?? [], limited: library?.limitedPresented ?? 0, settings: library?.settingsOpened ?? 0 };
  },

  /** Picture addresses of the thumbnails of an album's photos, in its order: for a floor that draws the same pictures. */
  async thumbnailUrls(albumName: string): Promise<string[]> {
    const album = (await PhotoLibrary.get().albums()).find((candidate) => candidate.name === albumName);
    if (album === undefined || library === null) return [];
    // The huge upper bound asks for the whole album without knowing its size.
    const assets = await library.assetsRange(album, 0, Number.MAX_SAFE_INTEGER);
    // `Promise.all` keeps the order of the assets even when later thumbnails load first.
    const bytes = await Promise.all(assets.map((asset) => library?.thumbnail(asset) ?? null));
    // A photo without a thumbnail keeps its place as an empty string: three photos with the second
    // missing give address, '', address. The object URLs stay valid until revoked or until the
    // document goes away.
    return bytes.map((picture) => (picture === null ? '' : URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>], { type: 'image/png' }))));
  },

  /** The album ids of the memory library, by name. */
  async albumIds(): Promise<Record<string, string>> {
    // Names become keys, so of two albums with the same name the later one's id is returned.
    return Object.fromEntries((await PhotoLibrary.get().albums()).map((album) => [album.name, album.id]));
  },

  /** Makes the pages of an album fail from a page on. */
  failPagesFrom(albumId: string, page: number): void {
    // Call it after `show`, since a memory run replaces the library. Without a memory library it
    // does nothing.
    library?.failingPagesFrom.set(albumId, page);
  },
};
