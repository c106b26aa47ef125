// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookAddImageCubit } from '../../../../components/book/cubits/book_add_image_cubit';
import { BookAddImageSuccess, type BookAddImageState } from '../../../../components/book/cubits/book_add_image_state';
import { BookImage } from '../../../../components/book/models/book_image';
import { CheckingUsePhotoResult } from '../../../../components/book/models/simple/checking_use_photo_result';
import { SingleImageAddProvider } from '../../../../components/book/models/simple/single_image_add_provider';
import { MemoryPhotoLibrary } from '../../../../platform/photo_library/memory_photo_library';
import { PhotoLibrary } from '../../../../platform/photo_library/photo_library';
import { RouterView } from '../../../../router/router_view';
import { StackNavigator } from '../../../../router/stack_navigator';
import { pushInSingleImageAddScope } from './single_image_add_scope';
import { UploadAlbumSingle } from './single_photo_album_pages';

beforeEach(() => {
  // happy-dom computes no layout, so elements would otherwise report a size of zero; the getter is
  // replaced on the prototype, which gives every element a width of 360.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});

/**
 * The tests compare this very object with `toBe`, so the request must receive the image of the
 * success state itself, not a copy.
 */
const image = new BookImage({ id: 5, bookId: 1, hash: 'h-1', url: '/books/h-1.jpg', width: 10, height: 10 });

/** The cubit answers a tap with a success at once, without the service. */
function tapsSucceed(): void {
  // The page creates its own cubit inside its provider, so a test has no instance to patch; the
  // prototype is patched instead. A plain `function` is used because `this` must be the cubit the
  // page listens to.
  vi.spyOn(BookAddImageCubit.prototype, 'addFromDevice').mockImplementation(async function (this: BookAddImageCubit) {
    (this as unknown as { emit(state: BookAddImageState): void }).emit(new BookAddImageSuccess(image));
  });
}

/** The add image screen (a stand-in page) with the device album page over it. */
async function open(): Promise<{ navigator: StackNavigator; provider: SingleImageAddProvider }> {
  const library = new MemoryPhotoLibrary();
  const album = library.addAlbumOf('Camera', 6);
  PhotoLibrary.set(library);
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>editor</p> }], unmatched: () => null });
  render(<RouterView navigator={navigator} />);
  // From here the stack grows to three entries: the editor, the add image screen and the album
  // page. The tests read their result from that depth: 1 after a choice, 2 after Back.
  act(() => navigator.go('/'));
  const provider = new SingleImageAddProvider(1, 2, 0);
  act(() => void navigator.pushView(<p>add image screen</p>));
  // The promise of the push resolves when the page is gone, so it is dropped; awaiting it here
  // would hold up the test before any tap.
  act(() => void pushInSingleImageAddScope(navigator, provider, <UploadAlbumSingle id={album.id} />));
  await waitFor(() => expect(screen.getAllByTestId('album-photo')).toHaveLength(6));
  return { navigator, provider };
}

describe('the single-photo album page', () => {
  it('a photo used nowhere else goes into the request, and the page and the screen below close', async () => {
    tapsSucceed();
    vi.spyOn(SingleImageAddProvider.prototype, 'checkingUsePhoto').mockResolvedValue(CheckingUsePhotoResult.notUsed);
    const { navigator, provider } = await open();
    fireEvent.click(screen.getAllByTestId('album-photo')[0]!);
    // The use check is awaited even when its answer is ready, so both pops happen after the click
    // has returned and the depth has to be polled.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(provider.image).toBe(image);
  });

  it('Back while the use check runs leaves the screen below open and nothing chosen', async () => {
    tapsSucceed();
    // Filled with the resolver of the pending check below, so the test decides when the answer
    // arrives. The empty function satisfies the compiler until then.
    let answer: (result: CheckingUsePhotoResult) => void = () => {};
    vi.spyOn(SingleImageAddProvider.prototype, 'checkingUsePhoto').mockReturnValue(new Promise((resolve) => { answer = resolve; }));
    const { navigator, provider } = await open();
    fireEvent.click(screen.getAllByTestId('album-photo')[0]!);
    act(() => void navigator.pop());
    // The async `act` lets the code after the page's `await` run before the assertions. That code
    // finds another page on top and stops, although the answer itself would have accepted the
    // photo.
    await act(async () => answer(CheckingUsePhotoResult.notUsed));
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText('add image screen')).toBeTruthy();
    expect(provider.image).toBeNull();
  });

  it('without a message of the check, the dialog says the photo is used elsewhere', async () => {
    tapsSucceed();
    // Used, but with a null message: the dialog then falls back to its localized text, which the
    // assertion below expects in Russian.
    vi.spyOn(SingleImageAddProvider.prototype, 'checkingUsePhoto').mockResolvedValue(new CheckingUsePhotoResult(true, null));
    const { provider } = await open();
    fireEvent.click(screen.getAllByTestId('album-photo')[0]!);
    const dialog = await screen.findByTestId('checking-use-photo-dialog');
    expect(dialog.textContent).toContain('Фотография уже используется в другом месте');
    // This button has no handler of its own, so it closes the dialog without running the save
    // callback, and the request keeps its null image.
    fireEvent.click(screen.getByTestId('checking-use-photo-no'));
    expect(screen.queryByTestId('checking-use-photo-dialog')).toBeNull();
    expect(provider.image).toBeNull();
  });
});
