/*
 * Owns the cubit of one autofill visit and picks the body for its state: the grid when the pool
 * holds photos, the invitation when it is empty, a bare app bar otherwise. One listener turns the
 * cubit's final states into closing the page and its failures into a snack bar. Adding photos goes
 * through a shared session: it is prepared, the upload screen is pushed, and what was picked is
 * read from the session afterwards and handed to the cubit. While the cubit is busy, a loader lies
 * over the body and the back guard refuses to leave.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BookAutofillCubit } from '../../../components/book/cubits/book_autofill_cubit';
import {
  BookAutofillFailed, BookAutofillInitialized, BookAutofillInitializedStatus as Status, BookAutofillStopUploadingAndPop, BookAutofillSuccessful,
} from '../../../components/book/cubits/book_autofill_state';
import { SocialNetworkImageData } from '../../../components/upload/models/social_network_image_data';
import { BookImageQuantityButtonCubit } from '../../../components/book/cubits/book_image_quantity_button_cubit';
import { useS } from '../../../generated/localization_scope';
import { useBlocListener, useBlocState, useMaybeBloc } from '../../../platform/bloc';
import { locator } from '../../../platform/service_locator/service_locator';
import { useBackGuard, useNavigator, usePage } from '../../../router/router_view';
import { BookAutofill } from '../../../services/book_autofill';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { IconButton } from '../../widgets/icon_button';
import { ToolkitLabels } from '../../widgets/toolkit_labels';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { ModalLoader } from '../../widgets/modal_loader';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';
import { BookAutofillEmpty } from './book_autofill_empty';
import { BookAutofillNotEmpty } from './book_autofill_not_empty';
import '../../theme/theme.css';
import './book_autofill_page.css';

/**
 * The autofill of an existing book: photos gathered, put in order and laid out by the server
 * over new pages. Pushed without a location; it closes with true after a successful autofill,
 * with false when the customer stops waiting for an upload, and with no result by its arrow or
 * the back gesture (refused while it uploads or lays out).
 */
export function BookAutofillPage({ bookId }: { bookId: number }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  // Null when no such cubit is provided above the page, hence the optional calls below.
  const quantityButton = useMaybeBloc(BookImageQuantityButtonCubit);
  // Created once per mount: a later change of `bookId` alone would not make a new cubit.
  const [cubit] = useState(() => new BookAutofillCubit(bookId));
  const state = useBlocState(cubit);
  const previous = useRef(state);

  // The effect itself does nothing; the function it returns closes the cubit on unmount.
  useEffect(() => () => void cubit.close(), [cubit]);

  const close = (result?: boolean): void => {
    // Pops only while this page is on top, so a late state change cannot close some other page
    // with this page's result.
    if (navigator.top?.key === page.key) navigator.pop(result);
  };

  useBlocListener(cubit, (next) => {
    const before = previous.current;
    // Updated on each state before the branches, as the last one needs to know what the state was
    // just before.
    previous.current = next;
    if (next instanceof BookAutofillStopUploadingAndPop) {
      hideCurrentSnackBar();
      close(false);
    } else if (next instanceof BookAutofillSuccessful) {
      close(true);
    } else if (next instanceof BookAutofillFailed) {
      hideCurrentSnackBar();
      showSnackBar(next.message);
    } else if (next instanceof BookAutofillInitialized && next.status === Status.normal
      && before instanceof BookAutofillInitialized && before.status === Status.uploading) {
      // The upload has ended, so a bar still offering to stop it is out of date.
      hideCurrentSnackBar();
    }
  });

  useBackGuard(() => {
    // Read from the cubit at the moment of the gesture, not from the last render.
    const current = cubit.state;
    if (!(current instanceof BookAutofillInitialized) || !current.isBusy) return true;
    hideCurrentSnackBar();
    const uploading = current.status === Status.uploading;
    // Only an upload can be given up. In the other busy states the bar just asks to wait, with no
    // action.
    showSnackBar(s.pleaseWaitProcess, { action: uploading ? { label: s.dontWantWait, onPressed: () => cubit.stopUploadingAndPop() } : null });
    return false;
  });

  const onAdd = async (): Promise<void> => {
    const book = cubit.book;
    // Without a book there is nothing to prepare the session with, so the tap does nothing.
    if (book === null) return;
    quantityButton?.disable();
    const session = locator.get(BookAutofill);
    // Cleared and set up before the push, so that what is read after it belongs to this visit. The
    // result of the route itself is not used.
    session.clear();
    session.init(book);
    await navigator.push<boolean>('/upload_images');
    // Repeated after the return, so the button ends up disabled whatever happened to it while the
    // upload screen was open.
    quantityButton?.disable();
    if (!session.mustRunUploading) return;
    // Each source goes in its own form: device photos by id, the second list by code, social
    // network photos as converted data.
    await cubit.uploadNewImages(
      session.deviceAssetsIds.map((asset) => asset.id),
      session.ighImages.map((photo) => photo.code),
      session.socialNetworkPhotos.map((photo) => SocialNetworkImageData.fromPhoto(photo)),
    );
  };

  const loader = state instanceof BookAutofillInitialized && state.isBusy ? <ModalLoader message={s.bookUploadImagesWaitingText} /> : null;

  if (state instanceof BookAutofillInitialized && state.quantity > 0) {
    return (
      <div className="book-autofill-page" data-testid="book-autofill-page">
        <BookAutofillNotEmpty cubit={cubit} state={state} onAdd={() => void onAdd()} />
        {loader}
      </div>
    );
  }
  if (state instanceof BookAutofillInitialized) {
    return (
      <div className="book-autofill-page" data-testid="book-autofill-page">
        <DefaultAppBar
          leading={<IconButton icon={<StandardIcon name="arrow_back_rounded" size={24} />} tooltip={ToolkitLabels.backButtonTooltip} onPressed={state.isBusy ? null : () => close()} data-testid="app-bar-back" />}
        />
        <BookAutofillEmpty
          minImages={state.minImages}
          maxImages={state.maxImages}
          onAdd={() => void onAdd()}
          onAddFromBook={state.pageImages.length > 0 ? () => cubit.addFromBook() : null}
          busy={state.isBusy}
        />
        {loader}
      </div>
    );
  }
  // Failed states come here, and so does any other that is not initialized, marked as waiting. The
  // arrow stays active, as there is no busy flag to check.
  return (
    <div className="book-autofill-page" data-testid="book-autofill-page" data-state={state instanceof BookAutofillFailed ? 'failed' : 'waiting'}>
      <DefaultAppBar
        title={s.bookAutofill}
        leading={<IconButton icon={<StandardIcon name="arrow_back_rounded" size={24} />} tooltip={ToolkitLabels.backButtonTooltip} onPressed={() => close()} data-testid="app-bar-back" />}
      />
    </div>
  );
}
