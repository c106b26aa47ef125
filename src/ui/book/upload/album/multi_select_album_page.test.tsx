// @vitest-environment happy-dom
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { MemoryPhotoLibrary } from '../../../../platform/photo_library/memory_photo_library';
import { PhotoLibrary } from '../../../../platform/photo_library/photo_library';
import { locator } from '../../../../platform/service_locator/service_locator';
import { appRoutes } from '../../../../router/app_routes';
import { loadAllLazyPages } from '../../../../router/lazy_page';
import { RouterView } from '../../../../router/router_view';
import { StackNavigator } from '../../../../router/stack_navigator';
import { BookCreator } from '../../../../services/book_creator';
import type { BookUploadImageQuantityStreamData } from '../../../../services/book_upload_image_quantity_stream_data';
import { StartedBookCreator } from '../../../../services/testing/started_book_creator';

// Its screens load on demand: fetch them first, so a busy machine does not time a test out on the loading.
beforeAll(loadAllLazyPages);
// The album's first page comes through the paged list's throttle and a virtualised grid: give a loaded machine time.
configure({ asyncUtilTimeout: 5000 });

// The grid draws the rows in view: give every element the phone's size.
beforeEach(() => {
  // happy-dom does no layout and would report 0 here. At a width of 360 the three columns give
  // cells and rows of 120.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});

/**
 * What a test holds after set-up; `counts` gathers the count items heard once the earlier picks
 * are in.
 */
interface Opened {
  creator: BookCreator;
  library: MemoryPhotoLibrary;
  navigator: StackNavigator;
  counts: BookUploadImageQuantityStreamData[];
}

/** The device album page of an album of `count` photos, with `picked` photos of another album already picked. */
async function openAlbum(count: number, { picked = 0, failFrom }: { picked?: number; failFrom?: number } = {}): Promise<Opened> {
  const library = new MemoryPhotoLibrary();
  const album = library.addAlbumOf('Camera', count);
  const other = library.addAlbumOf('Other', picked);
  // Compared with undefined because 0 is a real value: it fails the very first page, while 1 lets
  // the first 30 photos load and fails the next page.
  if (failFrom !== undefined) library.failingPagesFrom.set(album.id, failFrom);
  PhotoLibrary.set(library);
  const creator = new StartedBookCreator().start();
  // These picks go in before the page mounts, since the page reads the session's picks once when
  // it builds its chosen ids, and before the listener below starts recording.
  for (const asset of await library.assetsRange(other, 0, picked)) creator.add(asset);
  // Must come before the render: the page looks its session up in the locator while rendering.
  locator.register(BookCreator, creator);
  const counts: BookUploadImageQuantityStreamData[] = [];
  creator.imagesCountWatch?.listen((item) => counts.push(item));
  // Only the upload branch is routed, so `/book_name` draws no screen here and a test can check
  // just the location.
  const navigator = new StackNavigator({ routes: appRoutes.filter((route) => route.path === '/upload_images'), unmatched: () => null });
  render(<RouterView navigator={navigator} />);
  act(() => navigator.go(`/upload_images/album?id=${album.id}`));
  return { creator, library, navigator, counts };
}

/** The album page only: the upload screen under it shows its device tab too. */
const albumPage = () => within(screen.getByTestId('multi-select-album-page'));
/**
 * Only the drawn rows have tiles. Until a scroll, index n is the album's photo n; after one, the
 * index counts from the first drawn row.
 */
const tiles = () => screen.queryAllByTestId('album-photo');
const tile = (index: number) => tiles()[index]!;
const picked = () => tiles().filter((element) => element.dataset.picked === 'true').map((element) => element.dataset.id);

async function loaded(count: number): Promise<void> {
  // `data-count` is the number of photos loaded into the grid, not of tiles drawn, so 30 stands
  // for a full first page even when fewer tiles exist.
  await waitFor(() => expect(screen.getByTestId('album-grid').dataset.count).toBe(String(count)));
}

describe('the multi-select album page', () => {
  // The 31 picks from the other album use up the same limit, which leaves room for one photo of
  // this album.
  it('at 31 picks: a tap marks the 32nd; the 33rd is refused and marked as the limit; a marked tap drops it', async () => {
    const { creator, counts } = await openAlbum(40, { picked: 31 });
    await loaded(30);
    fireEvent.click(tile(0));
    expect(creator.imagesCount).toBe(32);
    await waitFor(() => expect(tile(0).dataset.picked).toBe('true'));
    // The session refuses this photo, so its id never joins the chosen ids: the tile stays
    // unmarked and only the limit flag is sent.
    fireEvent.click(tile(1));
    expect(tile(1).dataset.picked).toBe('false');
    expect(counts.at(-1)).toMatchObject({ count: 32, limitReached: true });
    fireEvent.click(tile(0));
    expect(creator.imagesCount).toBe(31);
    await waitFor(() => expect(tile(0).dataset.picked).toBe('false'));
  });

  it('Select all with 10 picked and 30 loaded adds the first 22 in list order, once each; at 32 it does nothing', async () => {
    const { creator, counts } = await openAlbum(40, { picked: 10 });
    await loaded(30);
    // Makes 11 picks, leaving 21 places. Select all takes photo 0, skips the marked photo 1 and
    // goes on through photo 21, so the first 22 tiles end up marked.
    fireEvent.click(tile(1));
    fireEvent.click(screen.getByTestId('album-select-all'));
    expect(creator.imagesCount).toBe(32);
    const ids = creator.deviceAssetsIds.map((asset) => asset.id);
    expect(new Set(ids).size).toBe(32);
    await waitFor(() => expect(picked()).toEqual(tiles().slice(0, 22).map((element) => element.dataset.id)));
    const before = counts.length;
    fireEvent.click(screen.getByTestId('album-select-all'));
    // With 32 picked, Select all returns before it offers the session a photo, so no count item is
    // sent, unlike a tap at the limit.
    expect(counts.length).toBe(before);
    expect(counts.some((item) => item.limitReached)).toBe(false);
  });

  // No photo is picked beforehand, which matters: device picks from another album would enable
  // Next as well.
  it('Next is enabled only while a photo of this source is picked, and leads to the name screen', async () => {
    const { navigator } = await openAlbum(5);
    await loaded(5);
    const next = screen.getByTestId('album-next') as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    fireEvent.click(tile(3));
    expect(next.disabled).toBe(false);
    expect(screen.getByTestId('album-title').textContent).toBe('Camera');
    fireEvent.click(next);
    expect(navigator.currentLocation).toBe('/book_name');
  });

  // Each row gives the name, the photo count and the first failing page. Both cases end with no
  // items and a status past 'initial', which is all the page needs to show the empty view.
  it.each([
    ['an empty album', 0, undefined],
    ['a first page that fails', 40, 0],
  ])('%s shows the empty view', async (_, count, failFrom) => {
    await openAlbum(count, { failFrom });
    await waitFor(() => expect(albumPage().getByTestId('no-photos-view').textContent).toContain(S.current.albumNoPhotos));
  });

  it('a failing further page keeps the loaded photos; Select all then does nothing', async () => {
    const { creator, library } = await openAlbum(90, { failFrom: 1 });
    await loaded(30);
    // Past the list's throttle.
    await new Promise((done) => setTimeout(done, 150));
    const scroller = screen.getByTestId('album-scroller');
    // Own properties hide the prototype's mocked height. The greatest offset becomes 2000 - 600 =
    // 1400, and the next page is asked for from 0.9 * 1400 = 1260, so a scroll to 1400 triggers
    // it.
    Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 } });
    scroller.scrollTop = 1400;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(library.pagesAsked).toContain('album-1:1'));
    await loaded(30);
    // Select all works only in the 'success' status, so after the failed fetch it picks nothing
    // although 30 photos are still on show.
    fireEvent.click(screen.getByTestId('album-select-all'));
    expect(creator.imagesCount).toBe(0);
  });

  it('a scroll leaves the rows it brings into view to a render after the scroll event, then shows them', async () => {
    await openAlbum(30);
    await loaded(30);
    const scroller = screen.getByTestId('album-scroller');
    const ids = () => tiles().map((element) => element.dataset.id);
    const before = ids();
    // 30 photos make ten rows of 120. A view of 640 reaches the sixth row and the overscan of 3
    // the ninth, so the last photo, in the tenth, is not drawn yet.
    expect(before).not.toContain('asset-30');
    // Outside act, as the browser dispatches it: a render inside the event would show at once.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      scroller.scrollTop = 1200;
      // Dispatched directly because `fireEvent` wraps the event in act, which would flush the
      // scheduled render before the next check.
      scroller.dispatchEvent(new Event('scroll'));
      expect(ids()).toEqual(before);
      await waitFor(() => expect(ids()).toContain('asset-30'));
    } finally {
      // Restored even when an expectation throws, or later tests would run without the act
      // environment.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('an unknown album id shows the empty view', async () => {
    // Set up by hand because `openAlbum` always adds albums. The id is the text "null", which
    // matches none in this empty library, so the source opens to null and no list is built.
    PhotoLibrary.set(new MemoryPhotoLibrary());
    locator.register(BookCreator, new StartedBookCreator().start());
    const navigator = new StackNavigator({ routes: appRoutes.filter((route) => route.path === '/upload_images'), unmatched: () => null });
    render(<RouterView navigator={navigator} />);
    act(() => navigator.go('/upload_images/album?id=null'));
    await waitFor(() => expect(albumPage().getByTestId('no-photos-view')).toBeTruthy());
  });
});
