import { useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '../../../src/app/my_app.css';
import { Book } from '../../../src/components/book/models/book';
import { BookPage } from '../../../src/components/book/models/book_page';
import { BookStatus } from '../../../src/components/book/models/book_status';
import { SingleImageAddProvider } from '../../../src/components/book/models/simple/single_image_add_provider';
import { Repository } from '../../../src/components/book/repositories/repository';
import { DeviceInfo } from '../../../src/components/device_info/device_info';
import { LocalizationScope } from '../../../src/generated/localization_scope';
import { Locale } from '../../../src/generated/locale';
import { MemoryPhotoLibrary } from '../../../src/platform/photo_library/memory_photo_library';
import { PhotoLibrary } from '../../../src/platform/photo_library/photo_library';
import { locator } from '../../../src/platform/service_locator/service_locator';
import { RouterView } from '../../../src/router/router_view';
import { StackNavigator } from '../../../src/router/stack_navigator';
import { BookAutofill } from '../../../src/services/book_autofill';
import { BookConstructor } from '../../../src/services/book_constructor';
import { BookCreator } from '../../../src/services/book_creator';
import { DB } from '../../../src/services/db';
import { pickOneImage } from '../../../src/ui/book/pick_one_image';
import { AppTheme } from '../../../src/ui/theme/app_theme';
import { DesignScaling } from '../../../src/ui/theme/design_scale';
import { DefaultAppBar } from '../../../src/ui/widgets/default_app_bar';

let root: Root | null = null;
let navigator: StackNavigator | null = null;
let bookId = 0;

/** What the last pick gave back, as the editor reads it once the screen has closed. */
interface PickResult {
  closed: boolean;
  image: { sourceId: string | null; hash: string; url: string } | null;
}
let last: PickResult = { closed: false, image: null };

/** Stands for the editor: its button opens the add image screen for page 0's first area and awaits it. */
function EditorStub(): ReactNode {
  const [shown, setShown] = useState('');
  const open = async (): Promise<void> => {
    last = { closed: false, image: null };
    const image = await pickOneImage(navigator as StackNavigator, new SingleImageAddProvider(bookId, 0, 0));
    last = { closed: true, image: image === null ? null : { sourceId: image.sourceId, hash: image.hash, url: image.url } };
    setShown(image === null ? 'нет фото' : image.sourceId ?? '');
  };
  return (
    <div data-testid="editor-stub" style={{ height: '100%', background: '#fff' }}>
      <DefaultAppBar title="Редактор" />
      <button type="button" className="dark-filled-button" onClick={() => void open()} data-testid="editor-replace">Заменить фото</button>
      <p data-testid="editor-chosen">{shown}</p>
    </div>
  );
}

/** The add image screen over a stand-in of the editor, for a book made at the service and open in the editor's session. */
export const addImage = {
  async show(): Promise<number> {
    if (root === null) {
      DesignScaling.install();
      AppTheme.install();
      root = createRoot(document.getElementById('root') as HTMLElement);
    }
    if (!locator.isRegistered(DeviceInfo)) {
      const deviceInfo = new DeviceInfo();
      await deviceInfo.init();
      locator.register(DeviceInfo, deviceInfo);
    }
    const library = MemoryPhotoLibrary.sample();
    library.permission = 'authorized';
    PhotoLibrary.set(library);

    const repository = new Repository();
    const created = await repository.createBookRequest(1, 2, 'Лето у моря');
    if (!created.success || created.id === null) throw new Error(`The book was not created: ${created.message}`);
    bookId = created.id;
    const book = new Book({ id: bookId, formatId: 1, printTypeId: 2, title: 'Лето у моря', quantity: 1, status: BookStatus.isNew });
    await repository.createBook(book);
    await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne([
      new BookPage({ bookId, position: 0, data: { id: 1, images: [{ hash: null }] }, isCompleted: false }),
    ]);

    // Neither a new book nor an autofill is being picked for: the tabs open the single-photo pages.
    locator.unregister(BookCreator);
    locator.unregister(BookAutofill);
    locator.unregister(BookConstructor);
    locator.register(BookCreator, new BookCreator());
    locator.register(BookAutofill, new BookAutofill());
    const constructor = new BookConstructor();
    constructor.setBook(book);
    locator.register(BookConstructor, constructor);

    navigator = new StackNavigator({ routes: [{ path: '/', build: () => <EditorStub /> }], unmatched: () => <div data-testid="unmatched" /> });
    root.render(
      <LocalizationScope locale={new Locale('ru', 'RU')}>
        <RouterView navigator={navigator} />
      </LocalizationScope>,
    );
    navigator.go('/');
    last = { closed: false, image: null };
    return bookId;
  },

  /** Puts a photo of that hash into the first area of a new page, as the editor would have placed it. */
  async placeOnPage(position: number, hash: string): Promise<void> {
    await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne([
      new BookPage({ bookId, position, data: { id: 1, images: [{ hash, file: `/books/${hash}.jpg` }] }, isCompleted: false }),
    ]);
  },

  result(): PickResult {
    return last;
  },

  stack(): (string | null)[] {
    return navigator?.stack.map((page) => page.key) ?? [];
  },

  async albumIds(): Promise<Record<string, string>> {
    return Object.fromEntries((await PhotoLibrary.get().albums()).map((album) => [album.name, album.id]));
  },
};
