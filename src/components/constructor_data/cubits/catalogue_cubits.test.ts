/*
 * Checks the cubits that load the book constructor's catalogue: the states they publish and in
 * what order, the rows they leave in the database, the requests they send and the errors they
 * report. A test prepares its case by adding rules to the fake service, by writing rows straight
 * through the DAOs, or both, and then awaits a cubit method. It reads the outcome from the cubit's
 * last state or, where the sequence matters, from the list that `published` collects. The small
 * helpers at the top share one fixture, so rules and rows have to be in place before the cubit
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import type { Cubit } from '../../../platform/bloc/cubit';
import { sameState } from '../../../platform/bloc/cubit';
import { SqliteExecutor } from '../../../database/driver/sqlite_executor';
import { DB } from '../../../services/db';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Color } from '../models/color';
import { ColorType } from '../models/color_type';
import { CoverMaterial } from '../models/cover_material';
import { CoverMaterialColor } from '../models/cover_material_color';
import { CoverPhoto } from '../models/cover_photo';
import { Format } from '../models/format';
import { Price } from '../models/price';
import { PrintType } from '../models/print_type';
import { Stamping } from '../models/stamping';
import { StampingCategory } from '../models/stamping_category';
import { StampingImage } from '../models/stamping_image';
import { StampingType } from '../models/stamping_type';
import { CatalogueKeys } from '../repositories/repository';
import { ConstructorDataPreloadCubit } from './constructor_data_preload_cubit';
import { ConstructorDataPreloadFailed, ConstructorDataPreloadLoading, ConstructorDataPreloadSuccess } from './constructor_data_preload_state';
import { CoverMaterialsListCubit } from './cover_materials_list_cubit';
import { CoverMaterialsListFailed, CoverMaterialsListInitial, CoverMaterialsListLoaded } from './cover_materials_list_state';
import { CoverPhotosListCubit } from './cover_photos_list_cubit';
import { CoverPhotosListLoaded } from './cover_photos_list_state';
import { FontsListCubit } from './fonts_list_cubit';
import { FontsListFailed, FontsListLoaded } from './fonts_list_state';
import { PageColorsListCubit } from './page_colors_list_cubit';
import { type PageColorsListLoaded } from './page_colors_list_state';
import { PagesListCubit } from './pages_list_cubit';
import { PagesListFailed, type PagesListLoaded } from './pages_list_state';
import { PrintTypeListCubit } from './print_type_list_cubit';
import { PrintTypePageCubit } from './print_type_page_cubit';
import { PrintTypePageFailed, PrintTypePageLoaded, PrintTypePageLoading } from './print_type_page_state';
import { PrintTypesListFailed, PrintTypesListInitial, PrintTypesListLoaded } from './print_types_list_state';
import { StampingAllDataCubit } from './stamping_all_data_cubit';
import { StampingAllDataFailed, StampingAllDataInitial, StampingAllDataLoaded } from './stamping_all_data_state';
import { TextColorsListCubit } from './text_colors_list_cubit';
import { TextColorsListInitial, TextColorsListLoaded } from './text_colors_list_state';

const fixture = setUpFakeService();
/**
 * Looked up on each call, so a test gets the database in use at that moment and not one captured
 * when the module was loaded.
 */
const db = () => DB().getInstance();
/**
 * The cast holds only while the analytics in use is the recording kind; the tests compare the
 * group ids of its reports.
 */
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
/**
 * The second filter demands the exact path, so a request for `/v1/constructor/print-type/1` cannot
 * be counted as one for the list `/v1/constructor/print-type`.
 */
const requests = (path: string) => fixture.received(path).filter((request) => request.path === path).length;
/**
 * Keeps the order of the items, so comparing the result with `toEqual` checks the sorting as well
 * as the selection.
 */
const ids = (items: readonly { id: number | null }[]) => items.map((item) => item.id);
/**
 * Drops requests below `/v1/constructor/` only; the font files live under `/uploads/fonts/` and
 * are not touched by this rule.
 */
const offline = () => fixture.fail({ path: '/v1/constructor/*', drop: true });

/** Every state the holder publishes while `run` goes. */
async function published<S>(cubit: Cubit<S>, run: () => Promise<void>): Promise<S[]> {
  const states: S[] = [];
  // Listening starts before `run`, otherwise the state published at the start of a load would be
  // missed. The state held at that moment is not part of the result: the rebuild test below
  // listens to a loaded cubit whose counter is 0 and gets just 1 and 2.
  const subscription = cubit.listen((state) => states.push(state));
  await run();
  subscription.cancel();
  return states;
}

/**
 * The id doubles as the sort order, so a list sorted properly comes out by ascending id whatever
 * order the rows were stored in.
 */
const printType = (id: number, visible: boolean) => new PrintType({ id, sortOrder: id, visible, minPages: 20, maxPages: 60, title: `P${id}`, priceFrom: 990 });

describe('ConstructorDataPreloadCubit', () => {
  // The order of the names matters: the expected counts in the tests are arrays matched to these
  // paths by position.
  const LISTS = ['price', 'format', 'print-type', 'page', 'cover-photo', 'cover-material'].map((name) => `/v1/constructor/${name}`);
  const STAMPING = ['stamping-category', 'stamping-type', 'stamping'].map((name) => `/v1/constructor/${name}`);

  it.each([
    { withStampingData: false, stamping: [0, 0, 0] },
    { withStampingData: true, stamping: [1, 1, 1] },
  ])('fills the catalogue side by side (stamping data: $withStampingData)', async ({ withStampingData, stamping }) => {
    const cubit = new ConstructorDataPreloadCubit();
    const states = await published(cubit, () => cubit.init(withStampingData));
    expect(states.map((state) => state.constructor)).toEqual([ConstructorDataPreloadLoading, ConstructorDataPreloadSuccess]);
    // One request per list; a 2 at some position would mean that the side-by-side loads fetched
    // that list twice.
    expect(LISTS.map(requests)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(STAMPING.map(requests)).toEqual(stamping);
    expect((await db().formatsDao.findAll()).length).toBe(4);
  });

  /** The messages to the database engine while `run` goes, each as the texts of its statements. */
  async function engineMessages(run: () => Promise<void>): Promise<string[][]> {
    // Waits for one query before the spies are set, so that whatever the first use of the database
    // sends is not counted among the messages of `run`.
    await db().customSelect('SELECT 1');
    // Spying on the prototype catches the calls of whichever executor instance the database holds.
    // The spies still call the real methods, so `run` reads and writes as usual.
    const exec = vi.spyOn(SqliteExecutor.prototype, 'exec');
    const query = vi.spyOn(SqliteExecutor.prototype, 'query');
    const batch = vi.spyOn(SqliteExecutor.prototype, 'batch');
    try {
      await run();
      // A call of `exec` or `query` becomes a list of one text, a batch a list of all its texts,
      // so the length of the result is the number of messages. They are grouped by method, not in
      // the order they were sent.
      return [
        ...exec.mock.calls.map(([sql]) => [sql]),
        ...query.mock.calls.map(([sql]) => [sql]),
        ...batch.mock.calls.map(([statements]) => statements.map((statement) => statement.sql)),
      ];
    } finally {
      // The prototype is shared with the other tests, so the spies have to go even when `run`
      // throws.
      for (const spy of [exec, query, batch]) spy.mockRestore();
    }
  }

  // With a fresh catalogue the single read is enough to decide that nothing needs downloading.
  // With an empty one there is still a single read, followed by one request for each of the nine
  // lists.
  it.each([
    { catalogue: 'fresh', reads: 1, requests: [0, 0, 0, 0, 0, 0], stamping: [0, 0, 0] },
    { catalogue: 'empty', reads: 1, requests: [1, 1, 1, 1, 1, 1], stamping: [1, 1, 1] },
  ])('reads what every list decides on in one message to the database (a $catalogue catalogue)', async ({ catalogue, reads, requests: sent, stamping }) => {
    // A complete first load, stamping data included, is what makes the catalogue fresh for the
    // second cubit.
    if (catalogue === 'fresh') await new ConstructorDataPreloadCubit().init(true);
    // Forgets the requests of that first load, which would otherwise be counted against the
    // expected zeros. Setting the length empties the array in place, so the service goes on
    // logging into the same one.
    fixture.service.context.received.length = 0;
    const cubit = new ConstructorDataPreloadCubit();
    const states: unknown[] = [];
    const messages = await engineMessages(async () => {
      // `engineMessages` returns only the statements, so the states have to be carried out of the
      // callback through the outer array.
      states.push(...(await published(cubit, () => cubit.init(true))).map((state) => state.constructor));
    });
    expect(states).toEqual([ConstructorDataPreloadLoading, ConstructorDataPreloadSuccess]);
    // A message counts as a read when each of its statements starts with lower-case `select`; a
    // batch that mixes in a write does not count.
    expect(messages.filter((texts) => texts.every((text) => text.startsWith('select')))).toHaveLength(reads);
    // The one read is then the whole traffic: nothing is written, not even a new stamp. With an
    // empty catalogue the writes add further messages, so their total is not fixed here.
    if (catalogue === 'fresh') expect(messages).toHaveLength(1);
    expect([LISTS.map(requests), STAMPING.map(requests)]).toEqual([sent, stamping]);
  });

  it('stores every list it refreshes, with its stamp, in one commit', async () => {
    // As in `engineMessages`, the database is used once before the spy is set, so a commit made
    // during its first use would not be counted.
    await db().customSelect('SELECT 1');
    const exec = vi.spyOn(SqliteExecutor.prototype, 'exec');
    try {
      await new ConstructorDataPreloadCubit().init(true);
      // Exactly one commit for all the lists together; a transaction per list would show up here
      // as several.
      expect(exec.mock.calls.filter(([sql]) => sql === 'COMMIT')).toHaveLength(1);
    } finally {
      exec.mockRestore();
    }
    // The fonts key is left out because fonts are not among the lists that the preload is expected
    // to fetch. Each other key must have been stamped, or it would still be reported as outdated.
    const stale = await Promise.all(Object.values(CatalogueKeys).filter((key) => key !== CatalogueKeys.fonts).map((key) => db().requestOutdated(key)));
    expect(stale.every((outdated) => !outdated)).toBe(true);
    expect((await db().stampingsDao.findAll()).length).toBeGreaterThan(0);
  });

  it('leaves a list whose rows the database refuses as it was, unstamped, and stores the others', async () => {
    // The reply is well formed but holds id 1 twice, so it gets through the download and fails
    // only when the rows are stored.
    fixture.fail({ path: '/v1/constructor/format', status: 200, body: { items: [{ id: 1, title: 'F', sortOrder: 1 }, { id: 1, title: 'F', sortOrder: 1 }] } });
    const cubit = new ConstructorDataPreloadCubit();
    await cubit.init(true);
    expect((cubit.state as ConstructorDataPreloadFailed).message).toBe(S.current.apiUnknownError);
    expect(await db().formatsDao.findAll()).toEqual([]);
    // Still outdated, so the formats remain due for a download, while the prices and the stamping
    // data stored in the same run count as up to date.
    expect(await db().requestOutdated(CatalogueKeys.formats)).toBe(true);
    expect((await db().pricesDao.findAll()).length).toBe(16);
    expect(await db().requestOutdated(CatalogueKeys.prices)).toBe(false);
    expect(await db().requestOutdated(CatalogueKeys.stampingData)).toBe(false);
    // One refused list gives one report, made by the cubit itself.
    expect(errors().map((report) => report.groupId)).toEqual(['constructor_data.ConstructorDataPreloadCubit']);
  });

  it('succeeds when the stamping update fails inside the repository, which reports it', async () => {
    // Only one of the three stamping requests fails. Unlike a failure of a main list, this one
    // does not reach the cubit: the state is a success, and the single report carries the
    // repository's group id.
    fixture.fail({ path: '/v1/constructor/stamping', status: 503 });
    const cubit = new ConstructorDataPreloadCubit();
    await cubit.init(true);
    expect(cubit.state).toBeInstanceOf(ConstructorDataPreloadSuccess);
    expect(errors().map((report) => report.groupId)).toEqual(['constructor_data.repository.updateAllStampingData']);
  });

  it('fails with the unknown-error message when a list cannot be read', async () => {
    // A successful status with a body that has no `items`: the failure comes from reading the
    // reply, not from the connection, hence the unknown-error message.
    fixture.fail({ path: '/v1/constructor/format', status: 200, body: { message: 'no list' } });
    const cubit = new ConstructorDataPreloadCubit();
    await cubit.init(false);
    expect(cubit.state).toBeInstanceOf(ConstructorDataPreloadFailed);
    expect((cubit.state as ConstructorDataPreloadFailed).message).toBe(S.current.apiUnknownError);
    expect(errors().map((report) => report.groupId)).toEqual(['constructor_data.ConstructorDataPreloadCubit']);
  });

  it('and a screen that asks for the print types meanwhile share one download', async () => {
    // The delay keeps the first download under way long enough for the second caller to ask for
    // the same list; without it the first could finish early and the test would not show any
    // sharing.
    fixture.fail({ path: '/v1/constructor/print-type', delayMs: 100, times: 1 });
    const list = new PrintTypeListCubit();
    // Both calls are started before either is awaited, which is what makes them overlap.
    await Promise.all([new ConstructorDataPreloadCubit().init(false), list.getList()]);
    expect(requests('/v1/constructor/print-type')).toBe(1);
    // The screen gets three print types although four are stored: the list offers the visible
    // ones, while the table keeps the hidden one too.
    expect(ids((list.state as PrintTypesListLoaded).items)).toEqual([1, 2, 3]);
    expect((await db().printTypesDao.findAll()).length).toBe(4);
  });
});

describe('PrintTypeListCubit', () => {
  // The initial state is published at the start of `getList` although the cubit already holds it,
  // so a listener sees two states and not one.
  it('publishes its first state again, then the visible print types in the repository\'s order', async () => {
    const cubit = new PrintTypeListCubit();
    const states = await published(cubit, () => cubit.getList());
    expect(states.map((state) => state.constructor)).toEqual([PrintTypesListInitial, PrintTypesListLoaded]);
    expect((states[1] as PrintTypesListLoaded).items.map((item) => item.title))
      .toEqual(['Фотокнига в твёрдой обложке', 'Фотокнига с плоским разворотом', 'Фотокнига в мягкой обложке']);
  });

  // The rows are stored as 2, then 1, and the first case expects 1, 2, which shows that the order
  // comes from the sort order and not from insertion. A null in `shown` means that there is no
  // list to compare, as the state is a failure.
  it.each([
    { name: 'none of them is visible: all of them', stored: [[2, false], [1, false]] as const, state: PrintTypesListLoaded, shown: [1, 2] },
    { name: 'some are visible: those', stored: [[2, false], [1, true]] as const, state: PrintTypesListLoaded, shown: [1] },
    { name: 'none is stored and the server is out of reach: failed', stored: [] as const, state: PrintTypesListFailed, shown: null },
  ])('when $name', async ({ stored, state, shown }) => {
    for (const [id, visible] of stored) await db().printTypesDao.create(printType(id, visible));
    // With the constructor requests dropped, the stored rows are all that the cubit can show.
    offline();
    const cubit = new PrintTypeListCubit();
    await cubit.getList();
    expect(cubit.state).toBeInstanceOf(state);
    if (shown !== null) expect(ids((cubit.state as PrintTypesListLoaded).items)).toEqual(shown);
  });
});

describe('PrintTypePageCubit', () => {
  it('shows the print type with its details and the formats on offer', async () => {
    const cubit = new PrintTypePageCubit();
    const states = await published(cubit, () => cubit.getData(1));
    expect(states.map((state) => state.constructor)).toEqual([PrintTypePageLoading, PrintTypePageLoaded]);
    const loaded = states[1] as PrintTypePageLoaded;
    expect(loaded.printType.characteristics).toHaveLength(3);
    expect(loaded.formats.map((format) => format.title)).toEqual(['20×20 см', '25×25 см', '30×30 см']);
  });

  // Two hidden formats and a price for format 1 only: the result is still 1 and 2, so the fallback
  // also shows a format that has no price.
  it('shows every format when none is visible', async () => {
    await db().printTypesDao.save(PrintType.fromJson({ id: 1, minPages: 20, maxPages: 60, title: 'P', priceFrom: 990, characteristics: [{ title: 'c' }], updateAt: '2999-01-01 00:00:00' }));
    for (const id of [1, 2]) await db().formatsDao.create(new Format({ id, title: `F${id}`, sortOrder: id, visible: false }));
    await db().pricesDao.create(new Price({ id: 1, formatId: 1, printTypeId: 1, priceForQuantity: 990, priceForAdditional: 50 }));
    offline();
    const cubit = new PrintTypePageCubit();
    await cubit.getData(1);
    expect(ids((cubit.state as PrintTypePageLoaded).formats)).toEqual([1, 2]);
  });

  // Two of the replies are successful but empty. They end in the same connection message as the
  // 404, so the page needs the prices, the formats and the print type together.
  it.each([
    { name: 'no prices', rule: { path: '/v1/constructor/price', status: 200, body: { items: [] } } },
    { name: 'no formats', rule: { path: '/v1/constructor/format', status: 200, body: { items: [] } } },
    { name: 'no such print type', rule: { path: '/v1/constructor/print-type/1', status: 404 } },
  ])('fails with the connection message for $name', async ({ rule }) => {
    fixture.fail(rule);
    const cubit = new PrintTypePageCubit();
    await cubit.getData(1);
    expect(cubit.state).toBeInstanceOf(PrintTypePageFailed);
    expect((cubit.state as PrintTypePageFailed).message).toBe(S.current.apiConnectionError);
  });

  it('tells two loaded states apart by their print type and formats only', () => {
    const type = printType(1, true);
    const format = new Format({ id: 1, title: 'F', sortOrder: 1 });
    // The two arrays are different objects with the same element, and the states are equal:
    // formats are compared item by item. The last check builds a second print type with identical
    // fields and gets a different state, so print types are not compared by their field values.
    expect(sameState(new PrintTypePageLoaded(type, [format]), new PrintTypePageLoaded(type, [format]))).toBe(true);
    expect(sameState(new PrintTypePageLoaded(type, [format]), new PrintTypePageLoaded(type, []))).toBe(false);
    expect(sameState(new PrintTypePageLoaded(type, [format]), new PrintTypePageLoaded(printType(1, true), [format]))).toBe(false);
  });
});

describe('FontsListCubit', () => {
  it('lists the fonts whose files it could fetch, by sort order', async () => {
    const cubit = new FontsListCubit();
    await cubit.getListWithBytes();
    const items = (cubit.state as FontsListLoaded).items;
    expect(items.map((font) => font.title)).toEqual(['Lora', 'Caveat', 'Montserrat']);
    // The length check makes sure that real file contents arrived, not an empty or tiny body.
    expect(items.every((font) => font.bytes !== null && font.bytes.length > 1000)).toBe(true);
  });

  // A font whose file is missing is left out and the rest keep their order; the load fails only
  // when no font remains.
  it.each([
    { name: 'one file is missing: the others', rule: { path: '/uploads/fonts/caveat-400-normal.woff', status: 404 }, state: FontsListLoaded, titles: ['Lora', 'Montserrat'] },
    { name: 'no file can be had: failed', rule: { path: '/uploads/fonts/*', status: 500 }, state: FontsListFailed, titles: null },
  ])('when $name', async ({ rule, state, titles }) => {
    fixture.fail(rule);
    const cubit = new FontsListCubit();
    await cubit.getListWithBytes();
    expect(cubit.state).toBeInstanceOf(state);
    if (titles !== null) expect((cubit.state as FontsListLoaded).items.map((font) => font.title)).toEqual(titles);
  });
});

describe('the layout lists', () => {
  it('offer the visible page layouts by sort order', async () => {
    const cubit = new PagesListCubit();
    await cubit.getList();
    expect(ids((cubit.state as PagesListLoaded).items)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('fail when no layout is visible', async () => {
    // The reply itself is valid and holds one layout, but a hidden one. Unlike the print types,
    // page layouts have no fallback to the hidden rows.
    fixture.fail({ path: '/v1/constructor/page', status: 200, body: { items: [{ id: 1, icon: 'p.svg', visible: false }] } });
    const cubit = new PagesListCubit();
    await cubit.getList();
    expect(cubit.state).toBeInstanceOf(PagesListFailed);
  });

  it('offer the cover layouts made for a format, and none for a format that no layout lists', async () => {
    const cubit = new CoverPhotosListCubit();
    await cubit.getList();
    const loaded = cubit.state as CoverPhotosListLoaded;
    expect(ids(loaded.items)).toEqual([1, 2, 3, 4]);
    // Layout 3 is missing here and present for format 3, so the filter follows the formats that
    // each layout lists.
    expect(ids(loaded.filteredByFormatItems(1))).toEqual([1, 2, 4]);
    expect(ids(loaded.filteredByFormatItems(3))).toEqual([1, 2, 3, 4]);
    expect(loaded.filteredByFormatItems(4)).toEqual([]);
    // A layout created without formats belongs to no format; a missing list does not mean that it
    // fits them all.
    expect(new CoverPhotosListLoaded([new CoverPhoto({ id: 9, icon: 'c.svg', visible: true })]).filteredByFormatItems(1)).toEqual([]);
    // Filtering returns new lists and leaves the cubit holding the very same state object.
    expect(cubit.state).toBe(loaded);
  });
});

describe('CoverMaterialsListCubit', () => {
  // Format 1 is the default; passing null makes a material that names no formats at all.
  const material = (id: number, visible: boolean, sortOrder: number, formats: number[] | null = [1]) => new CoverMaterial({ id, title: `M${id}`, visible, sortOrder, formats });
  const colour = (id: number, coverMaterialId: number, visible: boolean) =>
    new CoverMaterialColor({ id, coverMaterialId, image: `${id}.jpg`, icon: `${id}.png`, color: '#A0522D', imageHash: `h${id}`, visible });

  it('offers the visible materials that have a visible colour, by sort order', async () => {
    // Material 1 has a visible colour, and for material 2 one visible colour out of two is enough.
    // Material 4 is hidden, so its visible colour does not help, and its sort order 0 would put it
    // first if it slipped through. Sort orders 3 and 1 then give the result 2, 1.
    await db().coverMaterialsDao.replaceAll(
      [material(1, true, 3), material(2, true, 1, null), material(3, true, 2), material(4, false, 0)],
      [colour(11, 1, true), colour(21, 2, true), colour(22, 2, false), colour(31, 3, false), colour(32, 3, false), colour(41, 4, true)],
    );
    offline();
    const cubit = new CoverMaterialsListCubit();
    const states = await published(cubit, () => cubit.getList());
    expect(states.map((state) => state.constructor)).toEqual([CoverMaterialsListInitial, CoverMaterialsListLoaded]);
    const loaded = cubit.state as CoverMaterialsListLoaded;
    // Material 3 has colours, all of them hidden: nothing to pick.
    expect(ids(loaded.items)).toEqual([2, 1]);
    // Material 2 is in the full list but names no formats, so it drops out as soon as a format is
    // chosen.
    expect(ids(loaded.filteredByFormatItems(1))).toEqual([1]);
    expect(loaded.filteredByFormatItems(7)).toEqual([]);
  });

  it('fails when every material\'s colours are hidden', async () => {
    await db().coverMaterialsDao.replaceAll([material(3, true, 2)], [colour(31, 3, false)]);
    offline();
    const cubit = new CoverMaterialsListCubit();
    await cubit.getList();
    expect(cubit.state).toBeInstanceOf(CoverMaterialsListFailed);
  });

  it('offers the stand-in\'s three materials', async () => {
    const cubit = new CoverMaterialsListCubit();
    await cubit.getList();
    const loaded = cubit.state as CoverMaterialsListLoaded;
    expect(loaded.items.map((item) => item.lc.title)).toEqual(['Лён', 'Экокожа', 'Велюр']);
    // The third material is offered in general but not for format 1.
    expect(ids(loaded.filteredByFormatItems(1))).toEqual([1, 2]);
    expect((await loaded.items[0]!.getColors()).map((item) => item.id)).toEqual([11, 12, 13]);
  });
});

describe('the colour lists', () => {
  it('give the text colours by sort order, those the customer added last, and never fail', async () => {
    // One colour of each type is added, so the check on the type would catch the page colour
    // turning up among the text colours.
    await Color.addTextColor('#123456');
    await Color.addPageColor('#ABCDEF');
    const cubit = new TextColorsListCubit();
    await cubit.getList();
    const loaded = cubit.state as TextColorsListLoaded;
    expect(loaded.items.every((color) => color.type === ColorType.text)).toBe(true);
    // Compares the sort orders with a sorted copy of themselves, which checks the order without
    // fixing the catalogue's actual numbers.
    expect(loaded.items.map((color) => color.sortOrder)).toEqual([...loaded.items.map((color) => color.sortOrder)].sort((a, b) => a - b));
    expect(loaded.items.at(-1)).toMatchObject({ hex: '#123456', manual: true });
    expect(loaded.counter).toBe(0);

    await db().customStatement('DELETE FROM colors');
    await cubit.getList();
    // An empty table gives a loaded state with no items, not a failed one, and the counter is 0
    // after a plain load.
    expect(cubit.state).toEqual(new TextColorsListLoaded([], 0));
  });

  it('rebuild: loads when nothing is loaded, then republishes the same colours with a counter', async () => {
    const cubit = new TextColorsListCubit();
    // Nothing is loaded yet, so `rebuild` goes through the same two states as `getList`.
    const first = await published(cubit, () => cubit.rebuild());
    expect(first.map((state) => state.constructor)).toEqual([TextColorsListInitial, TextColorsListLoaded]);
    const items = (cubit.state as TextColorsListLoaded).items;
    const again = await published(cubit, async () => {
      await cubit.rebuild();
      await cubit.rebuild();
    });
    // The items do not change between rebuilds, so the counter is what makes each published state
    // differ from the one before.
    expect(again.map((state) => (state as TextColorsListLoaded).counter)).toEqual([1, 2]);
    // The same array object, not an equal copy: a rebuild does not read the colours again.
    expect((cubit.state as TextColorsListLoaded).items).toBe(items);
  });

  it('give the page colours only, by sort order', async () => {
    await Color.addPageColor('#ABCDEF');
    const cubit = new PageColorsListCubit();
    await cubit.getList();
    const loaded = cubit.state as PageColorsListLoaded;
    // More than the one colour just added, so the checks that follow also cover colours from the
    // catalogue.
    expect(loaded.items.length).toBeGreaterThan(1);
    expect(loaded.items.every((color) => color.type === ColorType.page)).toBe(true);
    expect(loaded.items.at(-1)!.hex).toBe('#ABCDEF');
  });
});

describe('StampingAllDataCubit', () => {
  it('updates the stamping tables, then publishes them', async () => {
    const cubit = new StampingAllDataCubit();
    const states = await published(cubit, () => cubit.getData());
    expect(states.map((state) => state.constructor)).toEqual([StampingAllDataInitial, StampingAllDataLoaded]);
    const loaded = cubit.state as StampingAllDataLoaded;
    expect([loaded.categories.length, loaded.types.length, loaded.stampings.length, loaded.images.length]).toEqual([3, 4, 8, 25]);
    // Copper (type 4) is offered for four designs only.
    expect(ids(loaded.getStampingsListByTypeIds([4]))).toEqual([1, 2, 4, 8]);
    // A design with pictures for both types is listed once, not once per type.
    expect(ids(loaded.getStampingsListByTypeIds([1, 2]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(loaded.getStampingsListByTypeIds([])).toEqual([]);
  });

  it('keeps the visible categories, types and stampings, and every picture, without asking the server when told not to', async () => {
    // The arguments are the categories, pictures, stampings and types, in that order. Category 2,
    // stamping 6 and type 2 are created without `visible` and count as hidden.
    await db().updateAllStampingData(
      [new StampingCategory({ id: 1, title: 'C', visible: true }), new StampingCategory({ id: 2, title: 'Hidden' })],
      [
        new StampingImage({ stampingId: 5, typeId: 1, image: 'g.png', imageHash: 'g' }),
        new StampingImage({ stampingId: 6, typeId: 1, image: 'h.png', imageHash: 'h' }),
        new StampingImage({ stampingId: 6, typeId: 2, image: 's.png', imageHash: 's' }),
      ],
      [new Stamping({ id: 5, categoryId: 1, image: 'x.svg', visible: true }), new Stamping({ id: 6, image: 'y.svg' })],
      [new StampingType({ id: 1, iconFillColors: [], filledWithColor: false, visible: true }), new StampingType({ id: 2, iconFillColors: [], filledWithColor: true })],
    );
    const cubit = new StampingAllDataCubit();
    await cubit.getData({ withUpdate: false });
    const loaded = cubit.state as StampingAllDataLoaded;
    // All three pictures are kept, even those of hidden stamping 6 and hidden type 2: visibility
    // filters the other three lists, not the pictures.
    expect([ids(loaded.categories), ids(loaded.types), ids(loaded.stampings), loaded.images.length]).toEqual([[1], [1], [5], 3]);
    // The hidden stamping is never listed, whatever its pictures.
    expect(ids(loaded.getStampingsListByTypeIds([1, 2]))).toEqual([5]);
    // `withUpdate: false` reads the tables as they are, so the stamping request is absent from the
    // log.
    expect(fixture.received('/v1/constructor/stamping')).toEqual([]);
  });

  it('reports each failure and publishes the failed state, all failed states being equal', async () => {
    // Closing the database first makes both loads below fail while reading the tables.
    await db().close();
    const cubit = new StampingAllDataCubit();
    const states = await published(cubit, async () => {
      await cubit.getData({ withUpdate: false });
      await cubit.getData({ withUpdate: false });
    });
    // The second call publishes the initial state again, so the second failure reaches listeners
    // even though it equals the first.
    expect(states.map((state) => state.constructor)).toEqual([StampingAllDataInitial, StampingAllDataFailed, StampingAllDataInitial, StampingAllDataFailed]);
    expect(sameState(new StampingAllDataFailed(), new StampingAllDataFailed())).toBe(true);
    // One report for each failed call; equal states do not merge the reports.
    expect(errors().map((report) => report.groupId)).toEqual(['constructor_data.StampingAllDataCubit', 'constructor_data.StampingAllDataCubit']);
  });
});
