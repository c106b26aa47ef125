import { AppException } from '../components/app_exception/app_exception';
import { Format } from '../components/constructor_data/models/format';
import { PrintType } from '../components/constructor_data/models/print_type';
import { BookGhost } from './book_ghost';
import { BookUploadImageQuantityStreamData } from './book_upload_image_quantity_stream_data';
import { PhotoPickSession } from './photo_pick_session';
import { locator } from '../platform/service_locator/service_locator';
import { SignedInAccount } from '../components/auth/services/signed_in_account';

const GROUP_ID = 'services.BookCreator';

/** What is gathered for a book that does not exist yet: print type, format, up to 32 photos and the title. */
export class BookCreator extends PhotoPickSession {
  #ghost: BookGhost | null = null;
  printType: PrintType | null = null;
  format: Format | null = null;

  constructor() {
    super(GROUP_ID);
  }

  /** The draft; before `init` or after `clear` an exception. */
  get book(): BookGhost {
    if (this.#ghost === null) throw new AppException('_ghost must be set', GROUP_ID);
    return this.#ghost;
  }

  /**
   * Starts a session for a book of the format and print type, which the local catalogue must
   * hold; until both are found the session keeps its previous state.
   */
  async init(formatId: number, printTypeId: number): Promise<void> {
    const [printType, format] = await Promise.all([PrintType.findOne(printTypeId), Format.findOne(formatId)]);
    if (printType === null || format === null) throw new AppException("Print type can't be null.", GROUP_ID);
    this.printType = printType;
    this.format = format;
    this.#ghost = new BookGhost(printTypeId, formatId);
    this.clearImages();
    this.openChannel();
    this.isActive = true;
  }

  /** Pushes the current count again, so that a counter shown anew displays it. */
  streamValuePush(): void {
    this._streamUpdate(new BookUploadImageQuantityStreamData(this.imagesCount, false));
  }

  /** Ends the session: the totals of the emptied lists are pushed, then the channel closes. */
  clear(): void {
    this.#ghost = null;
    this.format = null;
    this.printType = null;
    this.isActive = false;
    this.clearImages();
    this.closeChannel();
  }
}

/**
 * A customer's picks are theirs: when the signed-in account leaves (a sign-out, or the service
 * refusing the session), the book not yet made is forgotten with its photos, and the counter hears
 * the emptied total, so the next customer on the device is not offered them. A guest's picks follow
 * them into their sign-in, as their books do. Gives the unsubscription.
 */
export function forgetPicksOnSignOut(creator: BookCreator): () => void {
  let account = SignedInAccount.userId();
  return SignedInAccount.onChanged((next) => {
    const left = account !== null && next === null;
    account = next;
    if (left) creator.clear();
  });
}

// The session lives as long as the app, made when a screen first asks for it: the root view
// does not make it, so that its code is not loaded with the first screen.
locator.registerOnFirstUse(BookCreator, () => {
  const creator = new BookCreator();
  forgetPicksOnSignOut(creator);
  return creator;
});
