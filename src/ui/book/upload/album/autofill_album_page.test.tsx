// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Book } from '../../../../components/book/models/book';
import { BookStatus } from '../../../../components/book/models/book_status';
import { PhotoSize } from '../../../../components/upload/models/photo_size';
import { VKPhoto } from '../../../../components/upload/models/vk_photo';
import { MemoryPhotoLibrary } from '../../../../platform/photo_library/memory_photo_library';
import { PhotoLibrary } from '../../../../platform/photo_library/photo_library';
import { locator } from '../../../../platform/service_locator/service_locator';
import { RouterView } from '../../../../router/router_view';
import { StackNavigator } from '../../../../router/stack_navigator';
import { BookAutofill } from '../../../../services/book_autofill';
import { BookCreator } from '../../../../services/book_creator';
import { UploadAlbumAutofill } from '../upload_album_autofill';

// happy-dom computes no layout and would report zero for both sizes. Each element claims 360 by
// 640 instead, so the album page has room to lay out its tiles.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});

/** The device album page of autofill mode over two pages (the autofill screen and the upload screen). */
async function openAutofillAlbum(count: number, picks: (library: MemoryPhotoLibrary, session: BookAutofill) => Promise<void> = async () => {}) {
  const library = new MemoryPhotoLibrary();
  const album = library.addAlbumOf('Camera', count);
  // The library, the session and the creator are all in place before anything renders, so the page
  // finds them when it mounts.
  PhotoLibrary.set(library);
  const session = new BookAutofill();
  session.init(new Book({ id: 5, formatId: 1, printTypeId: 1, title: 'Лето', quantity: 1, status: BookStatus.isNew }));
  locator.register(BookAutofill, session);
  // Registered next to the session so that a test can show the picks did not end up here.
  const creator = new BookCreator();
  locator.register(BookCreator, creator);
  // Runs before the page is pushed, so whatever it adds to the session is already picked when the
  // album opens.
  await picks(library, session);
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>autofill</p> }, { path: '/upload_images', build: () => <p>upload</p> }], unmatched: () => null });
  render(<RouterView navigator={navigator} />);
  // Builds a stack of three: the root, the upload screen and the album page on top. The pushes are
  // not awaited, because their promises settle only when those pages close.
  act(() => {
    navigator.go('/');
    void navigator.push('/upload_images');
    void navigator.pushView(<UploadAlbumAutofill id={album.id} />);
  });
  // The photos are read asynchronously; the count is compared as a string because data attributes
  // hold text.
  await waitFor(() => expect(screen.getByTestId('album-grid').dataset.count).toBe(String(count)));
  return { session, creator, navigator, library, album };
}

/**
 * Both helpers query anew on each call, so an assertion made after a tap sees the current
 * elements. With no tiles on screen this one gives an empty list instead of throwing.
 */
const tiles = () => screen.queryAllByTestId('album-photo');
const next = () => screen.getByTestId('album-next') as HTMLButtonElement;

describe('the autofill album page', () => {
  it('picks into the autofill session, not the new book\'s; Next raises the upload flag and closes the page and the upload screen', async () => {
    const { session, creator, navigator } = await openAutofillAlbum(4);
    expect(next().disabled).toBe(true);
    // The third tile is tapped before the first on purpose: the session must list the picks in the
    // order of the taps, not in the order of the album.
    fireEvent.click(tiles()[2]!);
    fireEvent.click(tiles()[0]!);
    expect(session.deviceAssetsIds.map((asset) => asset.id)).toEqual([tiles()[2]!.dataset.id, tiles()[0]!.dataset.id]);
    expect(creator.imagesCount).toBe(0);
    expect(next().disabled).toBe(false);
    // One press has to raise both flags and remove two pages, taking the stack from three entries
    // down to the root.
    act(() => fireEvent.click(next()));
    expect(session.runUploading).toBe(true);
    expect(session.mustRunUploading).toBe(true);
    expect(navigator.stack.map((page) => page.name)).toEqual(['/']);
  });

  it('shows the session\'s device picks as chosen; picks of another source alone leave Next disabled', async () => {
    // The session already holds a photo from another source when the album opens.
    const { session } = await openAutofillAlbum(3, async (_library, picked) => {
      picked.add(new VKPhoto(1, [new PhotoSize(100, 100, 'https://photos.example/vk/1.jpg', 'z')]));
    });
    // The session counts one image, yet Next stays disabled: this page looks at device picks
    // alone.
    expect(next().disabled).toBe(true);
    expect(session.imagesCount).toBe(1);
    fireEvent.click(tiles()[1]!);
    await waitFor(() => expect(tiles()[1]!.dataset.picked).toBe('true'));
    // A tap on a picked photo drops it.
    fireEvent.click(tiles()[1]!);
    await waitFor(() => expect(tiles()[1]!.dataset.picked).toBe('false'));
    // Dropping the pick empties the device list again, and Next goes back to disabled although the
    // other photo was never touched.
    expect(session.deviceAssetsIds).toEqual([]);
    expect(next().disabled).toBe(true);
  });
});
