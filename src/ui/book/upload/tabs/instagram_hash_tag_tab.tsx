/*
 * Lets the customer search Instagram photos and opens the hits in the page that fits the active
 * session. On mount the session decides what happens to the stored query: it is dropped for a new
 * book and offered again for a book in the editor. The button sends the text to a validation
 * cubit; a failure appears under the field, while a success is caught by a listener that stores
 * the query and navigates. The text lives in the controller, which the field, the restore and the
 * search all share.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Repository as BookRepository } from '../../../../components/book/repositories/repository';
import { IghSearchValidationCubit } from '../../../../components/upload/instagram_hashtag/cubits/igh_search_validation_cubit';
import { IghSearchValidationFailed, IghSearchValidationSuccess, type IghSearchValidationState } from '../../../../components/upload/instagram_hashtag/cubits/igh_search_validation_state';
import { useS } from '../../../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../../../platform/bloc/bloc_hooks';
import { locator } from '../../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../../router/router_view';
import { BookConstructor } from '../../../../services/book_constructor';
import { BookCreator } from '../../../../services/book_creator';
import { GoldenStretchableButton } from '../../../widgets/buttons';
import { DefaultTextFormField } from '../../../widgets/form/default_text_form_field';
import { TextEditingController } from '../../../widgets/form/text_editing_controller';
import { IghQueryPageAutofill } from '../igh_query_page_autofill';
import instagramHash from '../pictures/instagram_hash.svg';
import { albumPageMode } from './album_tap';
import { IghQueryPageSingle } from '../single/single_photo_album_pages';
import { pushInSingleImageAddScope, useMaybeSingleImageAddProvider } from '../single/single_image_add_scope';
import './tabs.css';

const NO_SESSION = 'BookAutofill, BookCreator or BookConstructor must be initialized.';

/** The search of an Instagram login or hashtag: the text is checked, then its photos open in the page of the active mode. */
export function InstagramHashTagTab(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const single = useMaybeSingleImageAddProvider();
  // These three objects must survive re-renders: a new controller would lose the typed text, and a
  // new cubit would lose the validation state.
  const controller = useMemo(() => new TextEditingController(), []);
  const repository = useMemo(() => new BookRepository(), []);
  const validation = useMemo(() => new IghSearchValidationCubit(), []);
  const state: IghSearchValidationState = useBlocState(validation);
  const [keyboard, setKeyboard] = useState(false);

  // The creator is checked first and ends the effect, so its stored query is never put back even
  // if the constructor also holds a book. With neither session nothing is read or removed.
  useEffect(() => {
    const creator = locator.isRegistered(BookCreator) ? locator.get(BookCreator) : null;
    if (creator?.isActive === true) {
      // A new book starts with an empty search.
      void repository.removeInstagramHashtagQuery().catch(() => {});
      return;
    }
    const constructor = locator.isRegistered(BookConstructor) ? locator.get(BookConstructor) : null;
    if (constructor?.hasBook === true) {
      // A null answer means nothing was stored and leaves the field as it is; a failed read does
      // the same.
      void repository.getInstagramHashtagQuery().then((query) => {
        if (query !== null) controller.text = query;
      }, () => {});
    }
  }, [repository, controller]);

  // The effect does nothing on mount; it returns the cleanup that closes the cubit on unmount.
  useEffect(() => () => void validation.close(), [validation]);

  // Navigation hangs on the state change and not on the render, so redrawing the tab while the
  // state is a success does not open the page again. Failures are left to the field's error text.
  useBlocListener(validation, (next: IghSearchValidationState) => {
    if (!(next instanceof IghSearchValidationSuccess)) return;
    const query = controller.text;
    // Not awaited, and a failed write is ignored: remembering the query is a convenience and must
    // not hold up the search.
    void repository.setInstagramHashtagQuery(query).catch(() => {});
    let mode;
    try {
      mode = albumPageMode(NO_SESSION);
    } catch {
      // The exception reports itself when it is made, so the search just opens nothing; the query
      // has been stored by then.
      return;
    }
    if (mode === 'creator') void navigator.push('/upload_images/igh_album', query);
    else if (mode === 'autofill') void navigator.pushView<boolean>(<IghQueryPageAutofill query={query} />);
    // The request is handed on explicitly because the pushed page is outside this tab's context.
    // Without an enclosing add image screen there is no area to fill, and nothing is pushed.
    if (mode === 'single' && single !== null) void pushInSingleImageAddScope(navigator, single, <IghQueryPageSingle query={query} />);
  });

  return (
    <div className="upload-tab__scroll upload-tab__scroll--always" data-testid="igh-tab">
      <div className="igh-tab">
        {keyboard ? null : <img className="igh-tab__picture" src={instagramHash} alt="" draggable={false} />}
        <h2 className="igh-tab__title">{s.hashtagUploading}</h2>
        <p className="igh-tab__description">{s.hashtagUploadingDescription}</p>
        <div className="igh-tab__field" onFocus={() => setKeyboard(true)}>
          <DefaultTextFormField
            labelText={s.hashtagSearchPh}
            controller={controller}
            errorText={state instanceof IghSearchValidationFailed ? state.message : null}
            data-testid="igh-query"
          />
        </div>
        <GoldenStretchableButton text={s.search} onPressed={() => validation.validate(controller.text)} data-testid="igh-search" />
      </div>
    </div>
  );
}
