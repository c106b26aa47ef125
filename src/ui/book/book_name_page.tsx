/*
 * Edits one title in two modes, chosen by whether the BookCreator session is active. The text
 * lives in a controller created once, and its length enables the button. A tap calls `create` or
 * `rename`, which hand the text to the cubit; the listener turns the cubit's states into messages
 * and navigation, so those two functions never navigate themselves. Loading states cover the page
 * with a modal loader. Focus is kept apart from this: a ref holds the request for it, and a layout
 * effect grants it after each render until the cubit leaves its initial state.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData } from '../../components/auth/cubits/auth/auth_state';
import { BookCreateCubit } from '../../components/book/cubits/book_create_cubit';
import { BookCreateFailed, BookCreateInitial, BookCreateLoading, BookCreateSuccess, type BookCreateState } from '../../components/book/cubits/book_create_state';
import { BookUpdateCubit } from '../../components/book/cubits/book_update_cubit';
import { BookUpdateFailed, BookUpdateInitial, BookUpdateLoading, BookUpdateSuccess, type BookUpdateState } from '../../components/book/cubits/book_update_state';
import type { Book } from '../../components/book/models/book';
import { useS } from '../../generated/localization_scope';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { locator } from '../../platform/service_locator/service_locator';
import { useNavigator, usePage } from '../../router/router_view';
import { BookConstructor } from '../../services/book_constructor';
import { BookCreator } from '../../services/book_creator';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { TextEditingController } from '../widgets/form/text_editing_controller';
import { IconBox } from '../widgets/icon_box';
import { IconButton } from '../widgets/icon_button';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { ModalLoader } from '../widgets/modal_loader';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { FormattedTextInput } from '../widgets/text_input/formatted_text_input';
import { TextCounter } from '../widgets/text_input/text_counter';
import { TextInputFormatter } from '../widgets/text_input/text_input_formatter';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import { useTextLength } from '../widgets/text_input/use_text_length';
import { SocialNetworkImageData } from '../../components/upload/models/social_network_image_data';
import '../theme/theme.css';
import './book_name_page.css';

/** The most characters a title may have. */
export const BOOK_TITLE_MAX_LENGTH = 36;

const titleFormatter = new TextInputFormatter({ maxLength: BOOK_TITLE_MAX_LENGTH });

/** The book open in the editor, or null when none is. */
function openBook(): Book | null {
  // Reading `book` throws while none is set. That is an ordinary case here, so the exception
  // becomes null and callers test for it.
  try {
    return locator.get(BookConstructor).book;
  } catch {
    return null;
  }
}

type NameCubit = BookCreateCubit | BookUpdateCubit;
type NameState = BookCreateState | BookUpdateState;

function useSuggestions(): { title: string; icon: ReactNode }[] {
  const s = useS();
  // Rebuilt only when the localization object changes. The titles also serve as React keys in the
  // list, so no two may be equal.
  return useMemo(() => [
    { title: s.family, icon: <CustomIcon codePoint={0xe804} size={20} /> },
    { title: s.wedding, icon: <StandardIcon name="favorite_border_rounded" size={20} /> },
    { title: s.ourKids, icon: <CustomIcon codePoint={0xe80e} size={20} /> },
    { title: s.ourJourney, icon: <CustomIcon codePoint={0xe822} size={20} /> },
    { title: s.newYear, icon: <StandardIcon name="ac_unit_rounded" size={20} /> },
  ], [s]);
}

/**
 * The title of a book: the last step of a new book while the creation session is active
 * (Next creates it and opens it in the editor), otherwise the rename of the open book.
 */
export function BookNamePage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { isTop } = usePage();
  const auth = useBloc(AuthCubit);
  const creator = locator.get(BookCreator);
  const creating = creator.isActive;
  const book = creating ? null : openBook();
  // The initializer runs once: later renders keep what the user typed even if the open book
  // changes.
  const [controller] = useState(() => new TextEditingController(openBook()?.title ?? ''));
  const length = useTextLength(controller);
  // The kind of cubit is settled at the first render and stays for the page's life, while
  // `creating` is read at each render. `create` and `rename` therefore check the kind before they
  // act.
  const [cubit] = useState<NameCubit>(() => {
    if (!creator.isActive) return new BookUpdateCubit();
    const state = auth.state;
    return new BookCreateCubit(state instanceof AuthData ? state.user.id : null);
  });
  const state = useBlocState<NameState>(cubit as BookCreateCubit);
  const [keyboard, setKeyboard] = useState(false);
  const focusRequest = useRef(true);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const suggestions = useSuggestions();

  useEffect(() => () => void cubit.close(), [cubit]);

  // Every build finds the field focused while the request stands: the cursor shows, the keyboard only once asked for.
  useLayoutEffect(() => {
    const field = input.current;
    // A page covered by another must not take the focus, and a field that has it is left alone.
    // With no dependency list the effect runs after every render, so a blur followed by a render
    // brings the focus back.
    if (!isTop || !focusRequest.current || field === null || document.activeElement === field) return;
    field.focus();
  });

  useBlocListener(cubit as BookCreateCubit, (next: NameState) => {
    // The first state past the initial one ends the request for good; otherwise renders during
    // loading or after a failure would focus the field again.
    if (!(next instanceof BookCreateInitial) && !(next instanceof BookUpdateInitial)) focusRequest.current = false;
    if (next instanceof BookCreateFailed || next instanceof BookUpdateFailed) {
      hideCurrentSnackBar();
      showSnackBar(next.message);
    }
    if (next instanceof BookCreateSuccess) {
      locator.get(BookCreator).clear();
      // Photos that failed to upload do not undo the creation: the user is told and still lands in
      // the editor.
      if (next.notUploaded > 0) showSnackBar(s.fileUploadError);
      // Going to the root first drops the creation steps from the stack, so leaving the editor
      // leads there. For id 42 the pushed location is `/book/42?isNewBook=true`.
      navigator.go('/');
      void navigator.push(`/book/${encodeURIComponent(next.bookId)}?${new URLSearchParams({ isNewBook: 'true' })}`);
    }
    if (next instanceof BookUpdateSuccess) navigator.pop();
  });

  const unfocus = (): void => input.current?.blur();

  const create = async (): Promise<void> => {
    unfocus();
    if (!(cubit instanceof BookCreateCubit)) return;
    const session = locator.get(BookCreator);
    const draft = session.book;
    // The draft takes its title at the tap, and must have it before the cubit receives the draft.
    draft.title = controller.text;
    await cubit.create(
      draft,
      session.deviceAssetsIds.map((asset) => asset.id),
      session.ighImages.map((photo) => photo.code),
      session.socialNetworkPhotos.map((photo) => SocialNetworkImageData.fromPhoto(photo)),
    );
  };

  const rename = async (): Promise<void> => {
    unfocus();
    // Looked up again at the tap, as the open book may differ from the one last rendered.
    const target = openBook();
    if (!(cubit instanceof BookUpdateCubit) || target === null) return;
    // The book is not changed here: after a refusal it must still carry its old title, so the new
    // one travels as an argument.
    await cubit.updateTitle(target, controller.text);
  };

  let appBar: ReactNode = null;
  if (creating) {
    appBar = (
      <DefaultAppBar
        actions={[
          <button key="next" type="button" className="theme-filled-button book-name-page__next" disabled={length === 0} onClick={() => void create()} data-testid="book-name-next">
            {s.next}
          </button>,
        ]}
      />
    );
  } else if (book !== null) {
    appBar = (
      <DefaultAppBar
        leading={<IconButton icon={<StandardIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={() => navigator.pop()} data-testid="book-name-close" />}
        actions={[
          <IconButton key="check" icon={<StandardIcon name="check_rounded" size={24} />} tooltip={s.done} onPressed={length === 0 ? null : () => void rename()} data-testid="book-name-check" />,
        ]}
      />
    );
  }

  // Three cases: null shows no loader, an empty text shows one without a message (a rename), other
  // text is the creation's message.
  const loading = state instanceof BookCreateLoading ? state.message : state instanceof BookUpdateLoading ? '' : null;

  return (
    <div className="book-name-page" data-testid="book-name-page" data-mode={creating ? 'create' : 'edit'}>
      {appBar}
      <div className="book-name-page__body">
        <FormattedTextInput
          controller={controller}
          formatter={titleFormatter}
          inputMode={keyboard ? 'text' : 'none'}
          placeholder={s.bookTitle}
          className="book-name-page__field"
          inputRef={input}
          onPointerDown={(event) => {
            if (keyboard) return;
            // The first tap asks for the keyboard: the field is focused again with it.
            event.preventDefault();
            // Without the blur the layout effect would find the field focused and skip the focus
            // call that goes with the new input mode.
            event.currentTarget.blur();
            setKeyboard(true);
          }}
          data-testid="book-name-field"
        />
        <div className="book-name-page__row">
          {book !== null ? <span className="book-name-page__id">{`ID ${book.id}`}</span> : <span />}
          <span className="book-name-page__counter" data-testid="book-name-counter">{TextCounter.label(controller.text, BOOK_TITLE_MAX_LENGTH)}</span>
        </div>
        <hr className="book-name-page__divider" />
        <h2 className="book-name-page__heading">{s.ourVariants}</h2>
        <ul className="book-name-page__suggestions">
          {suggestions.map((item) => (
            <li key={item.title}>
              <button
                type="button"
                className="book-name-page__suggestion"
                onClick={() => {
                  // The controller holds the text for the whole page, so the field, the counter
                  // and the button follow this assignment.
                  controller.text = item.title;
                  if (document.activeElement === input.current) unfocus();
                }}
                data-testid="book-name-suggestion"
              >
                <IconBox>{item.icon}</IconBox>
                <span>{item.title}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
      {loading !== null ? <ModalLoader message={loading === '' ? null : loading} /> : null}
    </div>
  );
}
