import { forwardRef, memo, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppException } from '../../../components/app_exception/app_exception';
import { AppLogger } from '../../../components/app_logger/app_logger';
import { ChangeNotifier } from '../../../components/book/canvas/change_notifier';
import { BookPageCubit, type PageCommit } from '../../../components/book/cubits/book_page_cubit';
import { BookPageSuccess } from '../../../components/book/cubits/book_page_state';
import { BookPagesListCubit } from '../../../components/book/cubits/book_pages_list_cubit';
import { BookPagesListSuccess, type BookPagesListController } from '../../../components/book/cubits/book_pages_list_state';
import { backgroundColorOf } from '../../../components/book/canvas/photo_page_painter';
import type { PageData } from '../../../components/book/document/page_data';
import type { BookPage } from '../../../components/book/models/book_page';
import { PagesListCubit } from '../../../components/constructor_data/cubits/pages_list_cubit';
import { PagesListFailed, PagesListLoaded } from '../../../components/constructor_data/cubits/pages_list_state';
import type { Page } from '../../../components/constructor_data/models/page';
import { Constants } from '../../../constants/constants';
import { HexColor } from '../../../extensions/hex_color';
import { PageColorsListCubit } from '../../../components/constructor_data/cubits/page_colors_list_cubit';
import { useS } from '../../../generated/localization_scope';
import { S } from '../../../generated/l10n';
import { MenuItem } from '../../../models/menu_item';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../router/router_view';
import type { StackNavigator } from '../../../router/stack_navigator';
import { BookConstructor } from '../../../services/book_constructor';
import { useDesignScale, type DesignScale } from '../../theme/design_scale';
import { BottomSheetMenu } from '../../widgets/bottom_sheet_menu';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { customShowModalBottomSheet, sheetRequestFor } from '../../widgets/modal_bottom_sheet';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';
import { ActionsRow, BookItemContainer } from './actions_row';
import { PageCanvas } from './canvas/page_canvas';
import { useNearViewport } from './canvas/use_near_viewport';
import { showColorsSheet } from './colors_modal_bottom_sheet';
import { BookTextPage } from './text/on_demand_book_text_page';
import { LayoutTileImage } from './layout_tile';
import { SpreadDeleteDialog } from './spread_delete_dialog';
import { useGradualCount } from './use_gradual_count';
import { useNearBoxes } from './use_near_boxes';
import './book_page.css';

/** How long an inserted or removed page fades. */
export const PAGE_FADE_MS = 300;

/**
 * The items built with the list: those the first screens show. The others start as boxes of an
 * item's height and are built a few at a time once the screen is idle, or at once as they near
 * the screen, so a long book shows its first spread as soon as a short one.
 */
const FIRST_BUILT_ITEMS = 6;
const ITEMS_BUILT_AT_A_TIME = 10;
/** How long after the list appears the far items start to be built: its first spread is drawn by then. */
const FAR_ITEMS_AFTER_MS = 500;
/** The height of a built item, which the boxes of the items not built yet take. */
const ITEM_HEIGHT_PROPERTY = '--book-page-item-height';

/** The page state holders of the list, one per page in position order. */
export class BookPagesCollection extends ChangeNotifier {
  readonly #items: BookPageCubit[];

  constructor(items: readonly BookPageCubit[] = []) {
    super();
    this.#items = [...items];
  }

  static fromPages(pages: readonly BookPage[]): BookPagesCollection {
    return new BookPagesCollection(pages.map((page) => BookPageCubit.initWithPage(page)));
  }

  get length(): number {
    return this.#items.length;
  }

  get isEmpty(): boolean {
    return this.#items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.#items.length > 0;
  }

  at(index: number): BookPageCubit {
    const item = this.#items[index];
    if (item === undefined) throw new RangeError(`No page item at ${index}.`);
    return item;
  }

  get last(): BookPageCubit {
    if (this.#items.length === 0) throw new AppException('The page list is empty.', 'ui.book');
    return this.#items[this.#items.length - 1]!;
  }

  get items(): readonly BookPageCubit[] {
    return this.#items;
  }

  insert(index: number, item: BookPageCubit): void {
    this.#items.splice(index, 0, item);
    this.notifyListeners();
  }

  removeAt(index: number): BookPageCubit {
    const [item] = this.#items.splice(index, 1);
    if (item === undefined) throw new RangeError(`No page item at ${index}.`);
    this.notifyListeners();
    return item;
  }

  /**
   * Each item takes its page from `stored` (the book's pages read after a spread change); only
   * an item whose row differs from what it shows is rebuilt, the others keep their canvas.
   */
  showStored(stored: readonly BookPage[]): void {
    const byId = new Map(stored.map((page) => [page.internalId, page]));
    for (const item of this.#items) {
      const page = byId.get(item.internalId);
      if (page !== undefined) item.showStored(page);
    }
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.#items.map((item) => item.close()));
  }
}

/** An item that fades out after its removal; it keeps its place until it is gone. */
interface Vanishing {
  readonly item: BookPageCubit;
  readonly index: number;
}

/** The list's model over the collection: inserts and removals that the list animates. */
export class ListModel {
  constructor(
    readonly collection: BookPagesCollection,
    private readonly onInserted: (item: BookPageCubit) => void,
    private readonly onRemoved: (removed: Vanishing) => void,
  ) {}

  get length(): number {
    return this.collection.length;
  }

  at(index: number): BookPageCubit {
    return this.collection.at(index);
  }

  insert(index: number, item: BookPageCubit): void {
    this.collection.insert(index, item);
    this.onInserted(item);
  }

  removeAt(index: number): BookPageCubit {
    const item = this.collection.removeAt(index);
    this.onRemoved({ item, index });
    return item;
  }
}

/** What the editor reaches of the list. */
export interface BookPagesListHandle {
  /** Inserts a spread after the last page; whether one was inserted. */
  insertToEnd(): Promise<boolean>;
}

function pageOf(item: BookPageCubit): BookPage {
  const page = item.maybePage;
  if (page === null) throw new AppException('Page not find.', 'ui.book');
  return page;
}

/** What the question before a spread's removal names: its photos, its texts; nothing when it holds neither. */
export function spreadDeleteContents(page: BookPage, partner: BookPage | null): string[] {
  const parts: string[] = [];
  if (page.isContainsImage || partner?.isContainsImage === true) parts.push(S.current.confirmSpreadDeleteContainImages);
  if (page.isContainsText || partner?.isContainsText === true) parts.push(S.current.confirmSpreadDeleteContainTexts);
  return parts;
}

const commitPage: PageCommit = (page) => locator.get(BookConstructor).commitPage(page);

/** The book's pages in one column, each item with its actions above its canvas; spreads fade in and out. */
export const BookPagesList = forwardRef<BookPagesListHandle, { collection: BookPagesCollection; controller: BookPagesListController }>(
  function BookPagesList({ collection, controller }, ref): ReactNode {
    const navigator = useNavigator();
    const listCubit = useBloc(BookPagesListCubit);
    const [, rebuild] = useReducer((count: number) => count + 1, 0);
    const [entering] = useState(() => new Set<BookPageCubit>());
    const [vanishing, setVanishing] = useState<Vanishing[]>([]);
    const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

    useEffect(() => {
      collection.addListener(rebuild);
      return () => collection.removeListener(rebuild);
    }, [collection]);
    useEffect(() => () => {
      for (const timer of timers.current) clearTimeout(timer);
    }, []);

    const later = (run: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        run();
      }, PAGE_FADE_MS);
      timers.current.add(timer);
    };

    const model = new ListModel(
      collection,
      (item) => {
        entering.add(item);
        later(() => {
          entering.delete(item);
          rebuild();
        });
      },
      (removed) => {
        setVanishing((list) => [...list, removed]);
        later(() => {
          setVanishing((list) => list.filter((entry) => entry !== removed));
          void removed.item.close();
        });
      },
    );

    // The later pages moved by the spread: their items show the stored positions.
    const showStoredPages = (): void => {
      const state = listCubit.state;
      if (state instanceof BookPagesListSuccess) collection.showStored(state.pages);
    };

    const insertSpreadAfterPosition = async (position: number): Promise<boolean> => {
      const added = await listCubit.addSpreadAfter(position);
      if (added === null || added.length === 0) return false;
      for (const page of added) model.insert(page.position, BookPageCubit.initWithPage(page));
      showStoredPages();
      controller.insertingAfter(added[0]!.position, model.length);
      return true;
    };

    const removeSpreadAfterPosition = async (position: number): Promise<boolean> => {
      const removed = await listCubit.removeSpreadAfter(position);
      if (removed === null || removed.length === 0) return false;
      for (const page of removed) {
        const index = collection.items.findIndex((item) => pageOf(item).internalId === page.internalId);
        if (index >= 0) model.removeAt(index);
      }
      showStoredPages();
      controller.removingAfter(removed[0]!.position, model.length);
      return true;
    };

    useImperativeHandle(ref, () => ({
      insertToEnd: () => insertSpreadAfterPosition(pageOf(collection.last).position),
    }));

    const askAndRemove = async (item: BookPageCubit): Promise<void> => {
      const index = collection.items.indexOf(item);
      const page = pageOf(item);
      const partnerIndex = index % 2 === 1 ? index - 1 : index + 1;
      const partner = partnerIndex >= 0 && partnerIndex < collection.length ? pageOf(collection.at(partnerIndex)) : null;
      const parts = spreadDeleteContents(page, partner);
      if (parts.length === 0) {
        await removeSpreadAfterPosition(page.position);
        return;
      }
      const confirmed = await navigator.pushView<boolean>(<SpreadDeleteDialog contents={parts.join(` ${S.current.and} `)} />, { overlay: true });
      if (confirmed === true) await removeSpreadAfterPosition(pageOf(item).position);
    };

    // The handlers every item gets stay the same across builds, so an item builds again only
    // when its own props change; they call the latest closures.
    const latest = useRef({ add: (_item: BookPageCubit): Promise<void> => Promise.resolve(), remove: (_item: BookPageCubit): Promise<void> => Promise.resolve() });
    latest.current = {
      add: (item) => insertSpreadAfterPosition(pageOf(item).position).then(() => undefined),
      remove: (item) => askAndRemove(item),
    };
    const [handlers] = useState(() => ({
      add: (item: BookPageCubit) => latest.current.add(item),
      remove: (item: BookPageCubit) => latest.current.remove(item),
    }));

    const built = useGradualCount(collection.length, FIRST_BUILT_ITEMS, ITEMS_BUILT_AT_A_TIME, FAR_ITEMS_AFTER_MS);
    const listRef = useRef<HTMLDivElement>(null);
    // Before the frame is painted, the boxes of the items not built yet take a built item's height,
    // so the column is as long as when every item is built and no scroll lands elsewhere.
    useLayoutEffect(() => {
      const list = listRef.current;
      if (list === null || built >= collection.length) return;
      const sample = list.querySelector(':scope > [data-testid="book-page-item"]:not([data-built="false"])');
      if (sample !== null) list.style.setProperty(ITEM_HEIGHT_PROPERTY, `${sample.getBoundingClientRect().height}px`);
    });
    // After the boxes have their height: which of them are near is judged where they will be painted.
    const { near, everBuilt } = useNearBoxes(listRef, collection.items);

    const rows: ReactNode[] = [];
    const removedAt = new Map<number, Vanishing[]>();
    for (const entry of vanishing) removedAt.set(entry.index, [...(removedAt.get(entry.index) ?? []), entry]);
    for (let index = 0; index <= collection.length; index += 1) {
      for (const entry of removedAt.get(index) ?? []) {
        rows.push(<BookPageWidget key={`removed-${entry.item.internalId}`} item={entry.item} phase="out" />);
      }
      if (index === collection.length) break;
      const item = collection.at(index);
      const phase = entering.has(item) ? 'in' : 'shown';
      // An item once built stays built, wherever a spread change moves it.
      const isBuilt = index < built || near.has(item) || everBuilt.has(item);
      if (isBuilt) everBuilt.add(item);
      rows.push(<BookPageWidget key={item.internalId} item={item} phase={phase} built={isBuilt} onAddSpread={handlers.add} onRemoveSpread={handlers.remove} />);
    }
    return <div ref={listRef} className="book-pages-list" data-testid="book-pages-list">{rows}</div>;
  },
);

interface BookPageWidgetProps {
  item: BookPageCubit;
  phase: 'in' | 'shown' | 'out';
  /**
   * False: far from the screen and not built yet, the item is a box of a built item's height. A
   * box has no observer of its own: the list watches its boxes with one and builds those that near.
   */
  built?: boolean;
  onAddSpread?: (item: BookPageCubit) => Promise<void>;
  onRemoveSpread?: (item: BookPageCubit) => Promise<void>;
}

function reportFailure(error: unknown): void {
  AppLogger.reportError({ errorDetail: error, groupId: 'ui.book' });
}

/** A failed commit: the page shows what is stored, and the customer is told. */
function afterEdit(stored: boolean): void {
  if (stored) return;
  hideCurrentSnackBar();
  showSnackBar(S.current.error);
}

/** One page of the list: its title row with the four actions, then its canvas. */
export const BookPageWidget = memo(function BookPageWidget({ item, phase, built = true, onAddSpread, onRemoveSpread }: BookPageWidgetProps): ReactNode {
  const state = useBlocState(item);
  const itemRef = useRef<HTMLDivElement>(null);
  const near = useNearViewport(itemRef, built);
  const className = `book-page-item book-page-item--${phase}`;
  if (!(state instanceof BookPageSuccess)) return <div className={className} data-testid="book-page-item-empty" />;
  const page = state.page;
  // The box and the built item are one element, so that it stays in place as it is built.
  if (!built) {
    return <div ref={itemRef} className={className} style={{ height: `var(${ITEM_HEIGHT_PROPERTY})` }} data-testid="book-page-item" data-position={page.position} data-built="false" data-item={item.internalId} />;
  }
  return (
    <div ref={itemRef} className={className} data-testid="book-page-item" data-position={page.position}>
      <PageItemContent item={item} page={page} phase={phase} near={near} onAddSpread={onAddSpread} onRemoveSpread={onRemoveSpread} />
    </div>
  );
});

/** A built item's title row with the four actions, then its canvas (or, far from the screen, its colour). */
function PageItemContent({ item, page, phase, near, onAddSpread, onRemoveSpread }: { item: BookPageCubit; page: BookPage; phase: 'in' | 'shown' | 'out'; near: boolean; onAddSpread?: (item: BookPageCubit) => Promise<void>; onRemoveSpread?: (item: BookPageCubit) => Promise<void> }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const scale = useDesignScale();
  const colors = useBloc(PageColorsListCubit);
  const layouts = useBloc(PagesListCubit);
  const run = (action: () => Promise<unknown>) => () => void action().catch(reportFailure);
  // A far item's buttons hold an empty box of the icon's size: its row is as tall and as wide, and
  // a long book does not build four drawings per page before its first spread.
  const icon = (drawing: () => ReactNode): ReactNode => (near ? drawing() : <IconBox size={24 * scale.r} />);

  const actions = [
    new MenuItem(s.workingWithText, icon(() => <StandardIcon name="title_rounded" size={24 * scale.r} />), run(async () => {
      if (page.data === null) return;
      // The text editor works on a copy; what it hands back is committed as one edit.
      const data = await navigator.pushView<PageData>(<BookTextPage bookId={page.bookId} data={structuredClone(page.data)} />, { name: 'BookTextPage' });
      if (data !== undefined) afterEdit(await item.applyNewData(data, commitPage));
    })),
    new MenuItem(s.colorBg, icon(() => <CustomIcon codePoint={0xe802} size={24 * scale.r} />), run(async () => {
      const current = page.data !== null && typeof page.data.bgcolor === 'string' ? page.data.bgcolor : null;
      const hex = await showColorsSheet(navigator, colors, current, 300 * scale.h);
      if (hex !== null) afterEdit(await item.applyBackgroundColor(hex, commitPage));
    })),
    new MenuItem(s.layouts, icon(() => <StandardIcon name="grid_on_rounded" size={24 * scale.r} />), run(async () => {
      if (!(layouts.state instanceof PagesListLoaded) && !(layouts.state instanceof PagesListFailed)) await layouts.getList();
      const chosen = await showLayoutsSheet(navigator, layouts, page, scale);
      if (chosen !== null) afterEdit(await item.applyPageLayout(chosen, commitPage));
    })),
    new MenuItem(s.additionalActions, icon(() => <StandardIcon name="keyboard_control_rounded" size={24 * scale.r} />), run(async () => {
      await customShowModalBottomSheet(
        () => (
          <BottomSheetMenu
            items={[
              new MenuItem(s.addSpread, <StandardIcon name="add_rounded" size={24} />, onAddSpread === undefined ? null : run(() => onAddSpread(item))),
              new MenuItem(s.deleteSpread, <CustomIcon codePoint={0xe813} size={24} />, onRemoveSpread === undefined ? null : run(() => onRemoveSpread(item))),
            ]}
          />
        ),
        navigator,
        sheetRequestFor(210, scale.h),
        { title: s.spread(Math.floor((page.position + 2) / 2)), rightTitle: s.page(page.position + 1) },
      );
    })),
  ];

  const onChanged = async (data: PageData): Promise<void> => {
    afterEdit(await item.applyNewData(data, commitPage));
  };

  return (
    <>
      <ActionsRow title={s.page(page.position + 1)} items={phase === 'out' ? [] : actions} />
      <BookItemContainer>
        {page.data === null ? null : near
          ? <PageCanvas bookId={page.bookId} position={page.position} data={page.data} editable={phase !== 'out'} onChanged={onChanged} />
          : <FarPage data={page.data} />}
      </BookItemContainer>
    </>
  );
}

/** The box an icon of `size` design units takes, without its drawing. */
function IconBox({ size }: { size: number }): ReactNode {
  return <span className="app-icon" style={{ '--icon-size': `calc(${size} * var(--r))` } as CSSProperties} data-testid="icon-box" />;
}

/**
 * A page far from the screen: its colour in its box, which is the canvas's own size, so that
 * the column is as long as with every canvas made and every scroll lands where it did.
 */
function FarPage({ data }: { data: PageData }): ReactNode {
  return <div className="book-page-item__far" style={{ background: HexColor.toCss(backgroundColorOf(data)) }} data-testid="book-page-far" />;
}

/** The page layouts sheet; yields the tapped layout, or null. */
function showLayoutsSheet(navigator: StackNavigator, layouts: PagesListCubit, page: BookPage, scale: DesignScale): Promise<Page | null> {
  return customShowModalBottomSheet<Page>(() => <LayoutsGrid cubit={layouts} currentId={page.data?.id ?? null} />, navigator, 425 * scale.h, { title: S.current.chooseLayout });
}

function LayoutsGrid({ cubit, currentId }: { cubit: PagesListCubit; currentId: number | null | undefined }): ReactNode {
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  if (state instanceof PagesListFailed) return <div className="layouts-grid__message">{S.current.layoutsLoadError}</div>;
  if (!(state instanceof PagesListLoaded)) {
    return <div className="layouts-grid">{Array.from({ length: 20 }, (_, at) => <span key={at} className="layouts-grid__cell layouts-grid__cell--shimmer" />)}</div>;
  }
  return (
    <div className="layouts-grid" data-testid="layouts-grid">
      {state.items.map((layout, index) => (
        <button key={layout.id} type="button" className="layouts-grid__cell" onClick={() => navigator.pop(layout)} aria-label={S.current.layout(index + 1)} data-testid="layout-tile" data-layout-id={layout.id}>
          <LayoutTileImage url={`${Constants.uploadsUrl}${layout.icon}`} current={currentId === layout.id} />
        </button>
      ))}
    </div>
  );
}
