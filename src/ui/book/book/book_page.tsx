/*
 * Shows the editor of one book and drives its loading as a chain in which each step is started by
 * the success of the one before: catalogue, book, session, cover, pages. BookPage owns the cubits
 * and provides them; BookEditor listens to them, and a failed catalogue, book or page list leads
 * to the error page. Loaded pages are wrapped in a collection of page holders that is replaced,
 * and the old one closed, on every reload. Toolbar actions, photo taps and the check before the
 * cart work on the session's book and on these same cubits.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppLogger } from '../../../components/app_logger/app_logger';
import { AuthCubit } from '../../../components/auth/cubits/auth/auth_cubit';
import { AuthData, AuthNotAuthorized } from '../../../components/auth/cubits/auth/auth_state';
import { BookCheckBeforeCartCubit } from '../../../components/book/cubits/book_check_before_cart_cubit';
import { BookConstructorPreloadCubit } from '../../../components/book/cubits/book_constructor_preload_cubit';
import {
  BookConstructorPreloadFailed, BookConstructorPreloadSuccess, type BookConstructorPreloadState,
} from '../../../components/book/cubits/book_constructor_preload_state';
import { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { BookCoverSuccess } from '../../../components/book/cubits/book_cover_state';
import type { ImageAreaData } from '../../../components/book/document/page_data';
import type { SingleImageAddProvider } from '../../../components/book/models/simple/single_image_add_provider';
import { BookPagesListCubit } from '../../../components/book/cubits/book_pages_list_cubit';
import { ServiceCopy } from '../../../components/book/services/service_copy';
import {
  BookPagesListController, BookPagesListControllerAction, BookPagesListFailed, BookPagesListSuccess, type BookPagesListState,
} from '../../../components/book/cubits/book_pages_list_state';
import { ConstructorDataPreloadCubit } from '../../../components/constructor_data/cubits/constructor_data_preload_cubit';
import {
  ConstructorDataPreloadFailed, ConstructorDataPreloadSuccess, type ConstructorDataPreloadState,
} from '../../../components/constructor_data/cubits/constructor_data_preload_state';
import { CoverMaterialsListCubit } from '../../../components/constructor_data/cubits/cover_materials_list_cubit';
import { CoverPhotosListCubit } from '../../../components/constructor_data/cubits/cover_photos_list_cubit';
import { PageColorsListCubit } from '../../../components/constructor_data/cubits/page_colors_list_cubit';
import { PagesListCubit } from '../../../components/constructor_data/cubits/pages_list_cubit';
import { StampingAllDataCubit } from '../../../components/constructor_data/cubits/stamping_all_data_cubit';
import { useS } from '../../../generated/localization_scope';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../router/router_view';
import type { StackNavigator } from '../../../router/stack_navigator';
import { BookAutofill } from '../../../services/book_autofill';
import { BookConstructor } from '../../../services/book_constructor';
import { BookCreator } from '../../../services/book_creator';
import { useDesignScale } from '../../theme/design_scale';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';
import { animateScrollTo, itemHeight, pageOffset, pageScrollDurationMs } from './book_page_scroll';
import { BookPageShimmer, CoverShimmer } from '../shimmers/loading_placeholders';
import { pickOneImage } from '../pick_one_image';
import { BookImagePage } from '../book_image_page/on_demand_book_image_page';
import { useBookSettingsMenu } from './book_settings_menu';
import { fillEmptyArea, isEmptyAreaTap } from './canvas/empty_area_pick';
import { editLoadedPhoto, offerReloadOrReplace, type ImageNotLoadedChoice, type OpenImageEditor } from './canvas/loaded_photo_taps';
import { PhotoPageTapFlowScope, type PhotoCanvasTap } from './canvas/photo_page_tap_flow';
import { StampCarouselController } from './canvas/stamp_carousel_controller';
import { ClipNoticeDialog } from './clip_notice_dialog';
import { showColorsSheet } from './colors_modal_bottom_sheet';
import { ImageNotLoadedDialog } from './image_not_loaded_dialog';
import { EditorCoverItem } from './editor_cover_item';
import { BookPagesCollection, BookPagesList, type BookPagesListHandle } from './page_list';
import alertIcon from './pictures/icon_alert_book.svg';
import { useBookCheckBeforeCart } from './use_book_check_before_cart';
import '../../theme/theme.css';
import './book_page.css';
import type { BookPage as PageRecord } from '../../../components/book/models/book_page';

const GROUP_ID = 'ui.book';

/** Where the item of page `position` starts in the body, once it is laid out; the estimate stands for it before. */
function pageTop(body: HTMLElement, position: number): number | null {
  // Finds nothing when the item is not in the DOM, for instance just after an insertion that has
  // not been rendered yet; callers then fall back on pageOffset.
  const element = body.querySelector<HTMLElement>(`[data-testid="book-page-item"][data-position="${position}"]`);
  if (element === null) return null;
  // Both rectangles are relative to the window, so their difference is the distance on screen, and
  // scrollTop adds what is already scrolled away. With the body at 56, the item at 356 and 1000
  // scrolled, the result is 1300.
  return element.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
}

/** The height one page item takes on this screen, margins included. */
function shownItemHeight(body: HTMLElement): number | null {
  // The distance between the tops of two neighbours includes the margins, which the rectangle of a
  // single item would leave out. With fewer than two items there is nothing to measure.
  const [first, second] = body.querySelectorAll<HTMLElement>('[data-testid="book-page-item"]');
  if (first === undefined || second === undefined) return null;
  return second.getBoundingClientRect().top - first.getBoundingClientRect().top;
}

/** The signed-in customer's id once the session has settled (null: nobody is signed in). */
function settledUserId(auth: AuthCubit): Promise<number | null> {
  // Three answers: an id, null for a session settled without a customer, and undefined for one
  // that is still being decided. The last must stay distinct from null, or a start-up in progress
  // would pass for a signed-out customer.
  const settled = (state: unknown): number | null | undefined => {
    if (state instanceof AuthData) return state.user.id;
    if (state instanceof AuthNotAuthorized) return null;
    return undefined;
  };
  // A session that has already settled may not change again, so the present state is looked at
  // before listening.
  const now = settled(auth.state);
  if (now !== undefined) return Promise.resolve(now);
  return new Promise((resolve) => {
    const subscription = auth.listen((state) => {
      const id = settled(state);
      if (id === undefined) return;
      // One answer is enough: the promise keeps its first value, and later sign-ins or sign-outs
      // are not followed.
      subscription.cancel();
      resolve(id);
    });
  });
}

function errorLocation(message: string): string {
  // The message is encoded, so an "&" or "#" in it cannot cut the query short.
  return `/error?${new URLSearchParams({ message })}`;
}

/** The editor's state holders, made once per screen and closed with it. */
class EditorCubits {
  readonly constructorData = new ConstructorDataPreloadCubit();
  readonly preload: BookConstructorPreloadCubit;
  readonly coverPhotos = new CoverPhotosListCubit();
  readonly coverMaterials = new CoverMaterialsListCubit();
  readonly pagesCatalogue = new PagesListCubit();
  readonly pageColors = new PageColorsListCubit();
  readonly stampings = new StampingAllDataCubit();
  readonly cover: BookCoverCubit;
  readonly pages: BookPagesListCubit;
  readonly check: BookCheckBeforeCartCubit;
  /** The stamping carousel's position, kept between openings of the stampings sheet. */
  readonly stampCarousel = new StampCarouselController();

  constructor(bookId: number, currentUserId: () => Promise<number | null>) {
    // Receives the function rather than an id, because the session may still be unsettled when the
    // cubits are made.
    this.preload = new BookConstructorPreloadCubit(bookId, { currentUserId });
    this.cover = new BookCoverCubit(bookId);
    this.pages = new BookPagesListCubit(bookId);
    this.check = new BookCheckBeforeCartCubit(bookId);
  }

  close(): void {
    // A cubit added to the fields above has to be added to this list too, or it stays open after
    // the screen has gone. Closing is started for all of them without waiting.
    for (const cubit of [this.constructorData, this.preload, this.coverPhotos, this.coverMaterials, this.pagesCatalogue, this.pageColors, this.stampings, this.cover, this.pages, this.check]) {
      void cubit.close();
    }
  }
}

/**
 * The editor of one book (`/book/:id`): the title and id, the cover and every page, and the
 * toolbar of what changes the book as a whole. Start order: the catalogue, then the book
 * (only the current customer's own), then the session, the cover and the pages.
 */
export function BookPage({ id, isNewBook = false }: { id: number; isNewBook?: boolean }): ReactNode {
  const auth = useBloc(AuthCubit);
  // Made at the first render and kept, so the cubits stay bound to the id of that render; another
  // book needs a newly mounted page.
  const [cubits] = useState(() => new EditorCubits(id, () => settledUserId(auth)));

  // An active creator or autofill is cleared when the editor opens, and the cubits are closed when
  // it goes away.
  useEffect(() => {
    const creator = locator.get(BookCreator);
    if (creator.isActive) creator.clear();
    const autofill = locator.get(BookAutofill);
    if (autofill.isActive) autofill.clear();
    return () => cubits.close();
  }, [cubits]);

  return (
    <MultiBlocProvider
      providers={[
        (child) => <BlocProvider type={ConstructorDataPreloadCubit} value={cubits.constructorData}>{child}</BlocProvider>,
        (child) => <BlocProvider type={BookConstructorPreloadCubit} value={cubits.preload}>{child}</BlocProvider>,
        (child) => <BlocProvider type={CoverPhotosListCubit} value={cubits.coverPhotos}>{child}</BlocProvider>,
        (child) => <BlocProvider type={CoverMaterialsListCubit} value={cubits.coverMaterials}>{child}</BlocProvider>,
        (child) => <BlocProvider type={PagesListCubit} value={cubits.pagesCatalogue}>{child}</BlocProvider>,
        (child) => <BlocProvider type={PageColorsListCubit} value={cubits.pageColors}>{child}</BlocProvider>,
        (child) => <BlocProvider type={StampingAllDataCubit} value={cubits.stampings}>{child}</BlocProvider>,
        (child) => <BlocProvider type={BookCoverCubit} value={cubits.cover}>{child}</BlocProvider>,
        (child) => <BlocProvider type={BookPagesListCubit} value={cubits.pages}>{child}</BlocProvider>,
        (child) => <BlocProvider type={BookCheckBeforeCartCubit} value={cubits.check}>{child}</BlocProvider>,
      ]}
    >
      <BookEditor bookId={id} isNewBook={isNewBook} cubits={cubits} />
    </MultiBlocProvider>
  );
}

/**
 * Connects the cubits to the screen. The preload's state is the one it renders by; the cover and
 * page states are watched by the slots below, so their changes do not by themselves redraw the
 * whole editor.
 */
function BookEditor({ bookId, isNewBook, cubits }: { bookId: number; isNewBook: boolean; cubits: EditorCubits }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const scale = useDesignScale();
  const preloadState = useBlocState<BookConstructorPreloadState>(cubits.preload);
  const bodyRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<BookPagesListHandle>(null);
  const [controller] = useState(() => new BookPagesListController());
  const [collection, setCollection] = useState<BookPagesCollection | null>(null);
  // The same collection is held twice: the state redraws the list, while the ref lets callbacks
  // and the unmount cleanup reach the latest collection rather than the one of the render they
  // were created in.
  const collectionRef = useRef<BookPagesCollection | null>(null);
  // Remembers that loading has begun, so that the start effect running again does not begin a
  // second chain.
  const started = useRef(false);

  /** Shows the pages as the list holder has them now, in a new collection of page holders. */
  const showLoadedPages = (): void => {
    const state = cubits.pages.state;
    // After a load that did not succeed, the collection already on screen is left alone.
    if (!(state instanceof BookPagesListSuccess)) return;
    // The holders about to be replaced are closed first; once the ref points to the new
    // collection, nothing here could reach them.
    void collectionRef.current?.closeAll();
    const next = BookPagesCollection.fromPages(state.pages);
    collectionRef.current = next;
    setCollection(next);
  };
  // The first load shows the loading state and may be given pages that were already read; reloads
  // pass true and no pages, so that the list stays in view while they are read again.
  const loadPages = async (skipLoadingState: boolean, read: PageRecord[] | null = null): Promise<void> => {
    await cubits.pages.load({ skipLoadingState, read });
    showLoadedPages();
  };

  const scrollToPosition = (position: number | null): void => {
    const body = bodyRef.current;
    if (body === null) return;
    // A null position means the top of the body. Otherwise the measured place wins and the
    // estimate stands in for an item not laid out; "??" keeps a measured 0, which "||" would throw
    // away.
    const target = position === null ? 0 : pageTop(body, position) ?? pageOffset(position, scale);
    animateScrollTo(body, target, pageScrollDurationMs(target, body.scrollTop, scale));
  };
  // The hook gives back the handler of the "next" button and the loader element drawn over the
  // editor, and uses the two scroll functions to lead the customer to a place in the book.
  const { next, loader } = useBookCheckBeforeCart(cubits.check, {
    scrollToTop: () => scrollToPosition(null),
    scrollToPage: (position) => scrollToPosition(position),
  });

  const addSpread = async (): Promise<void> => {
    // Ignored until the pages have loaded. The list may also be unmounted at that moment, in which
    // case the optional call on its ref does nothing.
    if (!(cubits.pages.state instanceof BookPagesListSuccess)) return;
    try {
      await listRef.current?.insertToEnd();
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID });
    }
  };
  const changeColors = (): Promise<void> => changeAllBackgrounds(navigator, cubits, scale.h, loadPages);
  const session = locator.get(BookConstructor);
  // The title is the session book's, read at every build; a rename asks for a build.
  const [, renamed] = useReducer((count: number) => count + 1, 0);
  // Called before the book has loaded as well, hence the check of hasBook and the empty title
  // until then.
  const { openSettings, openSpreads } = useBookSettingsMenu({
    title: session.hasBook ? session.book.title : '',
    bookId,
    addSpread: () => void addSpread(),
    changeAllBackgrounds: () => void changeColors(),
    reloadPages: async () => {
      // Reloads quietly, and just when pages are shown; a first load still under way is left to
      // finish by itself.
      if (cubits.pages.state instanceof BookPagesListSuccess) await loadPages(true);
    },
    reloadBook: () => cubits.preload.reloadBook(),
    jumpToTop: () => bodyRef.current?.scrollTo({ top: 0, behavior: 'instant' }),
    renamed,
  });

  // Runs at unmount and reads the ref at that time, so the collection closed is the last one
  // shown, not the one of the first render.
  useEffect(() => () => {
    void collectionRef.current?.closeAll();
    controller.dispose();
  }, [controller]);

  // The check took another device's copy of the book: the cover and the pages are shown as stored now.
  const showReplaced = useRef<() => void>(() => {});
  // Reassigned at every render, so the subscription below can stay in place for the whole life of
  // the book id and still call the newest closure.
  showReplaced.current = () => {
    void cubits.cover.load({ withLoader: false });
    if (cubits.pages.state instanceof BookPagesListSuccess) void loadPages(true);
  };
  // What onReplaced returns becomes the effect's cleanup, which ends the subscription on unmount
  // or when the book id changes.
  useEffect(() => ServiceCopy.onReplaced(bookId, () => showReplaced.current()), [bookId]);

  // The catalogue first; an existing book brings its stamping data up to date as well.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubits.constructorData.init(!isNewBook);
  }, [cubits, isNewBook]);

  useBlocListener<ConstructorDataPreloadState>(cubits.constructorData, (state) => {
    // The book is not loaded before the catalogue has succeeded; this listener is the link between
    // the two steps.
    if (state instanceof ConstructorDataPreloadSuccess) void cubits.preload.init(isNewBook);
    if (state instanceof ConstructorDataPreloadFailed) navigator.go(errorLocation(s.apiConnectionError));
  });

  useBlocListener<BookConstructorPreloadState>(cubits.preload, (state) => {
    if (state instanceof BookConstructorPreloadSuccess) {
      // The session gets its book before the cover and the pages load, because the title and the
      // photo taps read the book from there.
      locator.get(BookConstructor).setBook(cubits.preload.book);
      void (async () => {
        // Pages the preload has already read are handed to the first page load. They are taken
        // before the cover is awaited, and later reloads pass null instead.
        const read = cubits.preload.takePagesRead();
        await cubits.cover.load();
        // Waits for the cover, so the pages start loading after it. An error thrown in either load
        // ends in the catch below and is reported.
        await loadPages(false, read);
      })().catch((error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID }));
    }
    if (state instanceof BookConstructorPreloadFailed) navigator.go(errorLocation(state.message));
  });

  useBlocListener<BookPagesListState>(cubits.pages, (state) => {
    // A successful state can carry a message too, for example about a change that was not made
    // while the pages remain usable. Hiding the current snack bar first makes the new text replace
    // the old one.
    if (state instanceof BookPagesListSuccess && state.message !== null) {
      hideCurrentSnackBar();
      showSnackBar(state.message);
    }
    if (state instanceof BookPagesListFailed) navigator.go(errorLocation(state.message));
  });

  // Scrolls to where the list inserted or removed a spread.
  useEffect(() => {
    const onChange = (): void => {
      const body = bodyRef.current;
      const { action, position, quantity } = controller;
      // The controller may notify without a position or quantity, and the body is absent while the
      // shimmer is shown; neither case gives a place to scroll to.
      if (body === null || position === null || quantity === null) return;
      if (action === BookPagesListControllerAction.inserting) {
        // The delay gives the inserted items time to be rendered, so that pageTop can measure the
        // real place instead of relying on the estimate.
        setTimeout(() => {
          const target = pageTop(body, position) ?? pageOffset(position, scale);
          animateScrollTo(body, target, pageScrollDurationMs(target, body.scrollTop, scale));
        }, 100);
      }
      // Scrolls just for a removal near the end: with a quantity of 10, position 8 passes (8 + 2
      // >= 10) and position 7 does not.
      if (action === BookPagesListControllerAction.deleting && position + 2 >= quantity) {
        // Aims two item heights above the lowest scroll position. With a content height of 5000, a
        // visible height of 800 and items of 350, that is 4200 - 700 = 3500, reached in a fixed
        // 1000 ms.
        animateScrollTo(body, body.scrollHeight - body.clientHeight - 2 * (shownItemHeight(body) ?? itemHeight(scale)), 1000);
      }
    };
    // The handler closes over the scale, so a change of scale removes the old listener and adds a
    // new one; otherwise the estimates would use the former size.
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, scale]);

  // Leaves the page empty while the preload listener leads to the error page. Hooks have to stay
  // above this return and the next, since React needs the same hooks in the same order at every
  // render.
  if (preloadState instanceof BookConstructorPreloadFailed) return <div className="book-page" data-testid="book-page-failed" />;
  if (!(preloadState instanceof BookConstructorPreloadSuccess)) {
    return (
      <div className="book-page" data-testid="book-page">
        <BookPageShimmer />
      </div>
    );
  }

  // An empty area takes one photo, a photo that did not load is offered a reload or a
  // replacement, and a loaded photo opens the photo editor; the page's owner stores the result.
  const photoTapFlow = (tap: PhotoCanvasTap): void => {
    const pick = (provider: SingleImageAddProvider) => pickOneImage(navigator, provider);
    const reportFailure = (error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID });
    // Tested before the missing image: once empty areas are dealt with, a null image can be taken
    // as a photo that did not load.
    if (isEmptyAreaTap(tap)) {
      const book = locator.get(BookConstructor).book;
      void fillEmptyArea(tap, book.id, pick).catch(reportFailure);
      return;
    }
    if (tap.image === null) {
      const ask = () => navigator.pushView<ImageNotLoadedChoice>(<ImageNotLoadedDialog />, { name: 'ImageNotLoadedDialog', overlay: true });
      // The book id is passed as a function, so it is looked up when it is needed and not before
      // the customer has answered the dialog.
      void offerReloadOrReplace(tap, ask, () => locator.get(BookConstructor).book.id, pick).catch(reportFailure);
      return;
    }
    // The pushed editor page resolves with the edited area, or with nothing when it closes without
    // a result; editLoadedPhoto receives this function and decides when to open it.
    const open: OpenImageEditor = (pageData, pagePosition, imageIndex) => navigator.pushView<ImageAreaData>(
      <BookImagePage bookId={bookId} pageData={pageData} pagePosition={pagePosition} imageIndex={imageIndex} />,
      { name: 'BookImagePage' },
    );
    void editLoadedPhoto(tap, open).catch(reportFailure);
  };

  return (
    <div className="book-page" data-testid="book-page">
      <DefaultAppBar
        actions={[
          <button key="clip" type="button" className="book-page__clip" aria-label={s.importantNotification} onClick={() => void navigator.pushView(<ClipNoticeDialog />, { overlay: true })} data-testid="book-page-clip">
            <img src={alertIcon} alt="" draggable={false} />
          </button>,
          <button key="next" type="button" className="theme-filled-button book-page__next" onClick={next} data-testid="book-page-next">
            {s.next}
          </button>,
        ]}
      />
      <PhotoPageTapFlowScope.Provider value={photoTapFlow}>
        <div className="book-page__body" ref={bodyRef} data-testid="book-page-body">
          <div className="book-page__title" data-testid="book-page-title">{locator.get(BookConstructor).book.title}</div>
          <div className="book-page__id">ID {bookId}</div>
          <div className="book-page__divider" />
          <CoverSlot carousel={cubits.stampCarousel} />
          <PagesSlot collection={collection} controller={controller} listRef={listRef} />
          <div className="book-page__gap" />
        </div>
      </PhotoPageTapFlowScope.Provider>
      <div className="book-page__toolbar" data-testid="book-page-toolbar">
        <ToolbarButton label={s.add} icon={<StandardIcon name="add_rounded" />} onPressed={() => void addSpread()} testId="toolbar-add" />
        <ToolbarButton label={s.color} icon={<CustomIcon codePoint={0xe802} />} onPressed={() => void changeColors()} testId="toolbar-color" />
        <ToolbarButton label={s.pages} icon={<CustomIcon codePoint={0xe80f} />} onPressed={openSpreads} testId="toolbar-pages" />
        <ToolbarButton label={s.settings} icon={<StandardIcon name="tune_rounded" />} onPressed={openSettings} testId="toolbar-settings" />
      </div>
      {loader}
    </div>
  );
}

/** One colour for every page: the colours sheet, then one commit of every page's row and the background update. */
async function changeAllBackgrounds(navigator: StackNavigator, cubits: EditorCubits, h: number, loadPages: (skip: boolean) => Promise<void>): Promise<void> {
  const hex = await showColorsSheet(navigator, cubits.pageColors, null, 300 * h);
  // The pages are checked after the sheet has closed, not before it opens, because their state may
  // have changed in the meantime. A null colour means that none was chosen.
  if (hex === null || !(cubits.pages.state instanceof BookPagesListSuccess)) return;
  try {
    // The recoloured pages are computed first and then committed through the session in one call,
    // so a failure in either step reaches the same catch.
    const pages = await cubits.pages.pagesWithBackgroundColor(hex);
    await locator.get(BookConstructor).commitPagesBackgroundColor(pages);
  } catch (error) {
    // The failure goes to the page list's cubit rather than to the error page, and the return
    // skips the reload, so the shown pages stay as they were.
    cubits.pages.reportChangeFailed(error);
    return;
  }
  // Reads the committed colours back and builds new page holders, without going through the
  // loading state.
  await loadPages(true);
}

/**
 * Watches the cover's cubit on its own, so a change of the cover redraws this slot and not the
 * whole editor.
 */
function CoverSlot({ carousel }: { carousel: StampCarouselController }): ReactNode {
  const state = useBlocState(useBloc(BookCoverCubit));
  return state instanceof BookCoverSuccess ? <EditorCoverItem cover={state.cover} carousel={carousel} /> : <CoverShimmer />;
}

function PagesSlot({ collection, controller, listRef }: { collection: BookPagesCollection | null; controller: BookPagesListController; listRef: React.RefObject<BookPagesListHandle | null> }): ReactNode {
  const state = useBlocState(useBloc(BookPagesListCubit));
  // Success alone is not enough: the state arrives before showLoadedPages has set the first
  // collection, and the placeholder fills that gap.
  if (!(state instanceof BookPagesListSuccess) || collection === null) return <CoverShimmer />;
  return <BookPagesList ref={listRef} collection={collection} controller={controller} />;
}

function ToolbarButton({ label, icon, onPressed, testId }: { label: string; icon: ReactNode; onPressed: () => void; testId: string }): ReactNode {
  return (
    <button type="button" className="book-page__tool" onClick={onPressed} data-testid={testId}>
      <span className="book-page__tool-icon">{icon}</span>
      <span className="book-page__tool-label">{label}</span>
    </button>
  );
}
