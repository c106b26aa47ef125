/*
 * Mounts the text editor over a stub page and tracks how it ends. Each `open` loads the book and
 * page from local storage, builds a fresh navigator, renders it into a React root kept between
 * calls, and pushes the editor. Data the editor returns goes into the page and is committed
 * through the session; `outcome` lets a test poll for the end.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import type { PageData } from '../../../src/components/book/document/page_data';
import { Book } from '../../../src/components/book/models/book';
import { DeviceInfo } from '../../../src/components/device_info/device_info';
import { LocalizationScope } from '../../../src/generated/localization_scope';
import { Locale } from '../../../src/generated/locale';
import { locator } from '../../../src/platform/service_locator/service_locator';
import { RouterView } from '../../../src/router/router_view';
import { StackNavigator } from '../../../src/router/stack_navigator';
import { BookConstructor } from '../../../src/services/book_constructor';
import { BookColorPickerPage } from '../../../src/ui/book/book_color_picker_page';
import { BookTextPage } from '../../../src/ui/book/book/text/book_text_page';
import { AppTheme } from '../../../src/ui/theme/app_theme';
import { DesignScaling } from '../../../src/ui/theme/design_scale';
import { DefaultAppBar } from '../../../src/ui/widgets/default_app_bar';

let root: Root | null = null;
let navigator: StackNavigator | null = null;
/**
 * Null before the first `open`; `saved` is set only once the commit has resolved, not when the
 * editor returns.
 */
let outcome: 'open' | 'saved' | 'closed' | null = null;

function EditorStub(): ReactNode {
  return (
    <div data-testid="editor-stub" style={{ height: '100%', background: '#fff' }}>
      <DefaultAppBar title="Книга" />
    </div>
  );
}

/**
 * The text editor opened as the book editor's page action opens it: with a deep copy of the
 * page's data; the data it returns is committed through the open book's session. With `spread`
 * the copy is twice as wide as the page, as the data of a two-page spread is.
 */
export const textEditor = {
  async open(bookId: number, position = 0, { spread = false }: { spread?: boolean } = {}): Promise<void> {
    if (!locator.isRegistered(DeviceInfo)) {
      const device = new DeviceInfo();
      await device.init();
      locator.register(DeviceInfo, device);
    }
    // React expects one root per container, so later calls render into the existing one.
    if (root === null) {
      DesignScaling.install();
      AppTheme.install();
      root = createRoot(document.getElementById('root') as HTMLElement);
    }
    const book = await Book.findOne(bookId);
    if (book === null) throw new Error(`No local book ${bookId}.`);
    const sessions = new BookConstructor();
    sessions.setBook(book);
    // Matches the page's own `position` field, not its index in the array.
    const page = (await book.pages).find((p) => p.position === position);
    if (page === undefined || page.data === null) throw new Error(`No page at ${position}.`);
    navigator = new StackNavigator({
      routes: [
        { path: '/', build: () => <EditorStub /> },
        { path: '/book_color_picker', build: ({ extra }) => <BookColorPickerPage color={typeof extra === 'number' ? extra : null} /> },
      ],
      unmatched: () => <EditorStub />,
    });
    root.render(
      <LocalizationScope locale={new Locale('ru', 'RU')}>
        <RouterView navigator={navigator} />
      </LocalizationScope>,
    );
    // Puts the stub at the bottom of the stack, so the editor has a page to return to.
    navigator.go('/');
    outcome = 'open';
    // The JSON round trip detaches nested objects too, so edits that end without a result leave
    // `page.data` as it was.
    const copy = JSON.parse(JSON.stringify(page.data)) as PageData;
    // A width of 200 becomes 400; the height stays.
    if (spread) copy.width = 2 * Number(copy.width);
    // Not awaited: `open` resolves while the editor is still showing.
    void navigator.pushView<PageData>(<BookTextPage bookId={bookId} data={copy} />).then(async (data) => {
      if (data === undefined) {
        outcome = 'closed';
        return;
      }
      page.data = data;
      await sessions.commitPage(page);
      outcome = 'saved';
    });
  },

  outcome(): string | null {
    return outcome;
  },
};
