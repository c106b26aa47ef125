// @vitest-environment happy-dom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookImageQuantityButtonCubit } from '../../components/book/cubits/book_image_quantity_button_cubit';
import { BookImageQuantityButtonDisabled } from '../../components/book/cubits/book_image_quantity_button_state';
import { Book } from '../../components/book/models/book';
import { BookStatus } from '../../components/book/models/book_status';
import { storePrice } from '../../components/book/models/testing/book_catalogue';
import { Characteristic } from '../../components/constructor_data/models/characteristic';
import { Format } from '../../components/constructor_data/models/format';
import { PrintType } from '../../components/constructor_data/models/print_type';
import { CatalogueKeys } from '../../components/constructor_data/repositories/repository';
import { DeviceInfo } from '../../components/device_info/device_info';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import { locator } from '../../platform/service_locator/service_locator';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { BookAutofill } from '../../services/book_autofill';
import { BookConstructor } from '../../services/book_constructor';
import { BookCreator } from '../../services/book_creator';
import { DB } from '../../services/db';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { ErrorPage } from '../error/error_page';
import { BookTypePage } from './book_type_page';

/**
 * Looked up at each call, so the tests use the database instance current at that moment, not one
 * taken when the module loaded.
 */
const db = () => DB().getInstance();

beforeEach(async () => {
  const device = new DeviceInfo();
  await device.init();
  locator.register(DeviceInfo, device);
  locator.register(BookConstructor, new BookConstructor());
  locator.register(BookCreator, new BookCreator());
  locator.register(BookAutofill, new BookAutofill());
  // A print type without pictures, whose stored details are fresh; its two formats are both hidden.
  const now = new Date();
  // Local time as `YYYY-MM-DD HH:mm:ss`, each part after the year padded to two digits; getMonth
  // counts from 0, so June, 5, becomes 06.
  const pad = (n: number) => String(n).padStart(2, '0');
  const updateAt = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  await db().printTypesDao.create(new PrintType({
    id: 5, minPages: 20, maxPages: 60, title: 'Мягкая', priceFrom: 1000, visible: true, images: [], updateAt,
    characteristics: [new Characteristic('Мягкая обложка', null, 'unknown')],
  }));
  await db().formatsDao.create(new Format({ id: 1, title: '20×20 см', sortOrder: 1, visible: false }));
  await db().formatsDao.create(new Format({ id: 2, title: '30×30 см', sortOrder: 2, visible: false, freeDelivery: true }));
  // The only visible format, but without a price: the first test expects it to be left out while
  // the two hidden ones are offered.
  await db().formatsDao.create(new Format({ id: 3, title: 'Без цены', sortOrder: 3, visible: true }));
  // The first two arguments are format and print type; the 1500 and 2500 come back below as the
  // prices shown for formats 1 and 2.
  await storePrice(1, 5, 1500, 100);
  await storePrice(2, 5, 2500, 200);
  // The stored lists are fresh: nothing is downloaded.
  await db().setRequestTime(CatalogueKeys.formats);
  await db().setRequestTime(CatalogueKeys.prices);
});

function renderType(): { navigator: StackNavigator; view: ReturnType<typeof render>; quantity: BookImageQuantityButtonCubit } {
  const quantity = new BookImageQuantityButtonCubit();
  // Enabled beforehand, so a disabled state afterwards can only come from the page.
  quantity.enable(<span>1</span>);
  const navigator = new StackNavigator({
    routes: ['/', '/upload_images', '/error'].map((path) => ({ path, build: () => <p>{path}</p> })).concat([{ path: '/book_type/:id', build: () => <BookTypePage id={5} /> }]),
    unmatched: () => null,
  });
  // The root lies under the page, so the tests can tell a push, which keeps both, from a
  // navigation that replaces the stack.
  navigator.go('/');
  void navigator.push('/book_type/5');
  const view = render(
    <BlocProvider type={BookImageQuantityButtonCubit} value={quantity}>
      <RouterView navigator={navigator} />
    </BlocProvider>,
  );
  return { navigator, view, quantity };
}

describe('BookTypePage', () => {
  it('without pictures: the plain bar with Next, the hidden priced formats all offered, the price following the format', async () => {
    const autofill = locator.get(BookAutofill);
    // Autofill is started before the page renders, so the check after the render proves that
    // opening the page stops it.
    autofill.init(new Book({ id: 1, formatId: 1, printTypeId: 5, title: 'x', quantity: 1, status: BookStatus.isNew }));
    const { view, quantity } = renderType();
    // No waiting here: autofill and the quantity button must be off as soon as the page has
    // rendered, before its data is awaited.
    expect(autofill.isActive).toBe(false);
    expect(quantity.state).toBeInstanceOf(BookImageQuantityButtonDisabled);
    await waitFor(() => expect(view.getByTestId('book-type-page').getAttribute('data-state')).toBe('loaded'));
    expect(view.queryByTestId('carousel')).toBeNull();
    expect(view.getByTestId('default-app-bar').textContent).toContain('Далее');
    expect(view.getAllByRole('radio').map((item) => item.textContent)).toEqual(['20×20 см', '30×30 см']);
    // The `\s` accepts a non-breaking space between the thousands as well, and the open end of the
    // pattern leaves the currency free.
    await waitFor(() => expect(view.getByTestId('book-type-price').textContent).toMatch(/^от 1\s500/));
    expect(view.queryByTestId('free-delivery-mark')).toBeNull();

    fireEvent.click(view.getByRole('radio', { name: '30×30 см' }));
    await waitFor(() => expect(view.getByTestId('book-type-price').textContent).toMatch(/^от 2\s500/));
    // Format 2 alone has freeDelivery, so the mark and its footnote appear with this choice.
    expect(view.getByTestId('free-delivery-mark').textContent).toBe('Бесплатная доставка*');
    expect(view.getByTestId('free-delivery-footnote')).toBeTruthy();
    // A characteristic of an unknown icon key shows the information icon, with an empty line under its title.
    expect(view.container.querySelector('[data-icon="info_outline_rounded"]')).not.toBeNull();
  });

  it('Next starts the session with the chosen format and this print type, closes the open book and opens the photo screen', async () => {
    const creator = locator.get(BookCreator);
    // The spy only records: the real init still runs, so isActive below reflects a real session.
    const init = vi.spyOn(creator, 'init');
    // A book is open at the start, otherwise the throw expected at the end would prove nothing.
    locator.get(BookConstructor).setBook(new Book({ id: 9, formatId: 1, printTypeId: 5, title: 'Открытая', quantity: 1, status: BookStatus.isNew }));
    const { navigator, view } = renderType();
    await waitFor(() => expect(view.getByTestId('book-type-page').getAttribute('data-state')).toBe('loaded'));
    fireEvent.click(view.getByRole('radio', { name: '30×30 см' }));
    fireEvent.click(view.getByTestId('book-type-next'));
    await waitFor(() => expect(navigator.stack.map((page) => page.name)).toEqual(['/', '/book_type/:id', '/upload_images']));
    // Format 2 is the one picked above; the first format offered has id 1, so a lost choice would
    // show.
    expect(init).toHaveBeenCalledWith(2, 5);
    expect(creator.isActive).toBe(true);
    expect(() => locator.get(BookConstructor).book).toThrow('_book must be set');
  });

  it('stays as it is when the session cannot start (the format is gone from the catalogue)', async () => {
    const { navigator, view } = renderType();
    await waitFor(() => expect(view.getByTestId('book-type-page').getAttribute('data-state')).toBe('loaded'));
    // Removed only after loading, so the page still offers the format and the failure comes when
    // Next starts the session.
    await db().formatsDao.removeAll();
    fireEvent.click(view.getByTestId('book-type-next'));
    // The expected result equals the starting state, so waitFor would pass at once; a real pause
    // gives an unwanted navigation time to happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.stack.map((page) => page.name)).toEqual(['/', '/book_type/:id']);
    expect(locator.get(BookCreator).isActive).toBe(false);
  });

  // Each row holds a function, not a finished spy: beforeEach must have run first. Only the first
  // read is made to fail.
  it.each([
    ['the prices', () => vi.spyOn(db().printTypesDao, 'hasPrices').mockRejectedValueOnce(new Error('disk I/O error'))],
    ['the formats', () => vi.spyOn(db().printTypesDao, 'getFormats').mockRejectedValueOnce(new Error('disk I/O error'))],
  ])('when %s cannot be read, the error screen replaces the placeholder, the failure reported once', async (_what, breakIt) => {
    breakIt();
    const { navigator } = renderType();
    // The whole stack is replaced, root included, so going back cannot reach the page that failed
    // to load.
    await waitFor(() => expect(navigator.stack.map((page) => page.name)).toEqual(['/error']));
    expect(navigator.stack[0]!.location).toBe(ErrorPage.location('Неизвестная ошибка.'));
    // Other reports may be recorded too, so only this page's group is counted.
    const reported = (Analytics.get() as RecordedAnalytics).errors().filter((report) => report.groupId === 'ui.book.BookTypePage');
    expect(reported).toHaveLength(1);
  });
});
