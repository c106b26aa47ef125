/*
 * Hosts the photo-picking screen and sends the customer onward according to the session in
 * progress. The `selected` index is shared by the tab bar and UploadTabs: a tap sets it and the
 * pager scrolls there, a swipe sets it and the bar follows. Sessions come from the service locator
 * and are looked up again at each press of Back or Next, so both act on the state of that moment.
 * The photo counter is handed once to a cubit provided from above.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BookImageQuantityButtonCubit } from '../../../components/book/cubits/book_image_quantity_button_cubit';
import { useS } from '../../../generated/localization_scope';
import { useMaybeBloc } from '../../../platform/bloc/bloc_provider';
import { locator } from '../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../router/router_view';
import { BookAutofill } from '../../../services/book_autofill';
import { BookConstructor } from '../../../services/book_constructor';
import { BookCreator } from '../../../services/book_creator';
import { PhotoPickSession } from '../../../services/photo_pick_session';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { IconButton } from '../../widgets/icon_button';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { ToolkitLabels } from '../../widgets/toolkit_labels';
import { UploadTabs } from './tabs/upload_tabs';
import { FloatingImageQuantityButton } from './widgets/floating_image_quantity_button';
import './widgets/upload.css';
import './upload_images_page.css';

const TAB_BAR_HEIGHT = 48;
/** The tabs' icons, by code point: device gallery, Google Photos, VK, hashtag search. */
const TAB_ICONS = [59421, 59420, 59416, 59439] as const;

/**
 * Gives null for an unregistered type, so callers can chain with `?.`. Being registered does not
 * mean being in progress, which is why `isActive` or `hasBook` is checked as well.
 */
const session = <T,>(type: abstract new () => T): T | null => (locator.isRegistered(type) ? locator.get(type) : null);

/**
 * Picking photos from the four sources, for a new book (the book-creation
 * session) or for the autofill of a book: the counter of picked photos over
 * the screen, the four tabs, and Next by the active session.
 */
export function UploadImagesPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const quantityButton = useMaybeBloc(BookImageQuantityButtonCubit);
  const [selected, setSelected] = useState(0);
  // A ref, since it affects nothing drawn; it keeps the counter from being enabled again when the
  // effect reruns, for instance after `s` changes.
  const enabled = useRef(false);

  useEffect(() => {
    // While there is no cubit the flag stays false, so a later run can still enable the counter.
    // Once set, it holds for this mount even if neither session was active.
    if (enabled.current || quantityButton === null) return;
    enabled.current = true;
    const creator = session(BookCreator);
    const autofill = session(BookAutofill);
    const limit = PhotoPickSession.limit;
    if (creator?.isActive === true) {
      // The initial count shows photos picked before this screen opened; the stream then supplies
      // the changes.
      quantityButton.enable(
        <FloatingImageQuantityButton stream={creator.imagesCountWatch} initialCount={creator.imagesCount} limit={limit} host={navigator} limitMessage={s.uploadMaxPrintTypeImagesAlertMessage(limit)} />,
      );
    } else if (autofill?.isActive === true) {
      quantityButton.enable(
        <FloatingImageQuantityButton stream={autofill.imagesCountWatch} initialCount={autofill.imagesCount} limit={limit} host={navigator} limitMessage={s.bookAutofillUploadMaxAlert(limit)} />,
      );
    }
  }, [quantityButton, navigator, s]);

  const back = (): void => {
    // Only an active autofill session pops with the result false; otherwise the page pops without
    // a value.
    if (session(BookAutofill)?.isActive === true) navigator.pop(false);
    else navigator.pop();
  };

  const next = (): void => {
    const autofill = session(BookAutofill);
    if (autofill?.isActive === true) {
      // Set before the pop, so code that runs on the way back already finds it true.
      autofill.runUploading = true;
      navigator.pop();
      return;
    }
    if (session(BookCreator)?.isActive === true) {
      void navigator.push('/book_name');
      return;
    }
    // Reached when neither autofill nor creation is active. `hasBook` is tested before `book.id`
    // is read, and without a book the customer lands on the error page.
    const constructor = session(BookConstructor);
    if (constructor === null || !constructor.hasBook) {
      navigator.go('/error');
      return;
    }
    // The id is one path segment, so it is encoded: "a/b" becomes "a%2Fb" and adds no extra
    // segment.
    void navigator.push(`/book/${encodeURIComponent(String(constructor.book.id))}`);
  };

  // What a screen reader calls each tab, in the order of the icons: the photo source it opens.
  const tabNames = [s.pickDevicePhotos, s.googlePhotos, s.vkontakte, s.instagram];
  // Position ties the icons, the names and the panes of UploadTabs together: index 2 is the VK
  // icon, the VK name and VkontakteTab. Reordering one list means reordering all three.
  const tabBar = (
    <div className="upload-tab-bar" role="tablist">
      {TAB_ICONS.map((codePoint, index) => (
        <button
          key={codePoint}
          type="button"
          role="tab"
          aria-selected={selected === index}
          aria-label={tabNames[index]}
          className={selected === index ? 'upload-tab-bar__tab upload-tab-bar__tab--selected' : 'upload-tab-bar__tab'}
          onClick={() => setSelected(index)}
          data-testid={`upload-tab-${index}`}
        >
          <CustomIcon codePoint={codePoint} size={24} />
        </button>
      ))}
    </div>
  );

  return (
    <div className="upload-images-page" data-testid="upload-images-page">
      <DefaultAppBar
        leading={<IconButton icon={<StandardIcon name="arrow_back_rounded" size={24} />} tooltip={ToolkitLabels.backButtonTooltip} onPressed={back} data-testid="upload-back" />}
        actions={[<button key="next" type="button" className="dark-filled-button" onClick={next} data-testid="upload-next">{s.next}</button>]}
        bottom={tabBar}
        bottomHeight={TAB_BAR_HEIGHT}
      />
      <UploadTabs selected={selected} onSelected={setSelected} />
    </div>
  );
}
