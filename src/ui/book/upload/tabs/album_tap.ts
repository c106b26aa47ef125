import type { ReactNode } from 'react';
import { AppException } from '../../../../components/app_exception/app_exception';
import type { SingleImageAddProvider } from '../../../../components/book/models/simple/single_image_add_provider';
import { locator } from '../../../../platform/service_locator/service_locator';
import type { StackNavigator } from '../../../../router/stack_navigator';
import { BookAutofill } from '../../../../services/book_autofill';
import { BookConstructor } from '../../../../services/book_constructor';
import { BookCreator } from '../../../../services/book_creator';
import { pushInSingleImageAddScope } from '../single/single_image_add_scope';

/** Which album page an album (or a search) opens, by the active book session. */
export type AlbumPageMode = 'autofill' | 'creator' | 'single';

function isActive<T extends { isActive: boolean }>(type: abstract new () => T): boolean {
  return locator.isRegistered(type) && locator.get(type).isActive;
}

/**
 * The autofill session goes first, then the new-book session, then the book
 * open in the editor; without any, an exception with `message` (it reports itself).
 */
export function albumPageMode(message: string): AlbumPageMode {
  if (isActive(BookAutofill)) return 'autofill';
  if (isActive(BookCreator)) return 'creator';
  if (!locator.isRegistered(BookConstructor) || !locator.get(BookConstructor).hasBook) throw new AppException(message);
  return 'single';
}

/** The single-photo page of an album, for the request of the enclosing add image screen (null outside one). */
export interface SingleAlbumPage {
  provider: SingleImageAddProvider | null;
  page: () => ReactNode;
}

/**
 * Opens the album in the page of the active mode: in the new-book mode the
 * multi-select page at `creatorLocation`; with the book of the editor, `single`'s
 * page inside the same request; in autofill mode `autofillPage`, pushed as a plain
 * page above the upload screen.
 */
export function openAlbum(navigator: StackNavigator, creatorLocation: string, message: string, single?: SingleAlbumPage, autofillPage?: () => ReactNode): void {
  let mode: AlbumPageMode;
  try {
    mode = albumPageMode(message);
  } catch {
    // Reported when it was made; the customer sees no change.
    return;
  }
  if (mode === 'creator') void navigator.push(creatorLocation);
  if (mode === 'autofill' && autofillPage !== undefined) void navigator.pushView<boolean>(autofillPage());
  // Its result is not used: the chosen photo travels in the request.
  if (mode === 'single' && single?.provider) void pushInSingleImageAddScope(navigator, single.provider, single.page());
}
