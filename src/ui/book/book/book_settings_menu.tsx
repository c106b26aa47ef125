import { useRef } from 'react';
import type { Book } from '../../../components/book/models/book';
import { Repository } from '../../../components/book/repositories/repository';
import { S } from '../../../generated/l10n';
import { MenuItem } from '../../../models/menu_item';
import { locator } from '../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../router/router_view';
import type { StackNavigator } from '../../../router/stack_navigator';
import { BookConstructor } from '../../../services/book_constructor';
import { DesignScaling } from '../../theme/design_scale';
import { DeleteBookDialog } from '../../home/delete_book_dialog';
import { BottomSheetMenu } from '../../widgets/bottom_sheet_menu';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { customShowModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import { openBookParams } from '../params/open_book_params';
import { openBookSpreads } from '../spreads/open_book_spreads';
import { openBookAutofill } from '../book_autofille_page/open_book_autofill';

/** The settings sheet's wanted height: 485 design units of the screen height. */
const SHEET_HEIGHT = 485;

/** What the editor does for the settings entries; each is called with the editor's current state. */
export interface BookSettingsEditor {
  /** The book's title and local id, as the editor's preload holds them. */
  title: string;
  bookId: number;
  /** The effect of the toolbar's Add. */
  addSpread: () => void;
  /** The effect of the toolbar's Color. */
  changeAllBackgrounds: () => void;
  /** Reloads the page list without its loading state, when the list is loaded. */
  reloadPages: () => Promise<void>;
  /** Reloads the book record (`BookConstructorPreloadCubit.reloadBook`) and yields it; null when it is gone (the editor shows that). */
  reloadBook: () => Promise<Book | null>;
  /** Jumps, without animation, to the top of the editor's body. */
  jumpToTop: () => void;
  /** Called once the name screen has closed: the editor shows the title as it is stored now. */
  renamed: () => void;
}

/** The spreads action: the toolbar's Pages and the settings entry. */
export async function runSpreadsAction(navigator: StackNavigator, editor: BookSettingsEditor): Promise<void> {
  if (await openBookSpreads(navigator, editor.bookId)) await editor.reloadPages();
}

/** Asks, then deletes the session's book here (the server's deletion goes on by itself) and ends on home. */
export function confirmDeleteBook(navigator: StackNavigator): void {
  const onConfirmed = async (): Promise<void> => {
    const session = locator.get(BookConstructor);
    await new Repository().removeBook(session.book.id);
    session.clear();
    navigator.go('/');
  };
  void navigator.pushView(<DeleteBookDialog onConfirmed={onConfirmed} />, { overlay: true });
}

/** The seven settings entries in their order. */
export function bookSettingsItems(navigator: StackNavigator, editor: BookSettingsEditor): MenuItem[] {
  const s = S.current;
  return [
    // The name screen closes once the new title is stored, so the editor shows it from then on.
    new MenuItem(s.changeBookName, <CustomIcon codePoint={0xe824} />, () => void navigator.push('/book_name').then(() => editor.renamed())),
    new MenuItem(s.addSpread, <StandardIcon name="add_rounded" />, () => editor.addSpread()),
    new MenuItem(s.changeAllBackgrounds, <CustomIcon codePoint={0xe802} />, () => editor.changeAllBackgrounds()),
    new MenuItem(s.viewingSortingSpreads, <CustomIcon codePoint={0xe80d} />, () => void runSpreadsAction(navigator, editor)),
    new MenuItem(s.changeBookParams, <CustomIcon codePoint={0xe830} />, () => void (async () => {
      if (!(await openBookParams(navigator, editor.bookId))) return;
      const book = await editor.reloadBook();
      if (book !== null) locator.get(BookConstructor).setBook(book);
    })()),
    new MenuItem(s.bookAutofill, <CustomIcon codePoint={0xe801} />, () => void (async () => {
      if (!(await openBookAutofill(navigator, editor.bookId))) return;
      await editor.reloadPages();
      editor.jumpToTop();
    })()),
    new MenuItem(s.deleteBook, <CustomIcon codePoint={0xe813} />, () => confirmDeleteBook(navigator)),
  ];
}

/** The settings sheet over the editor, titled with the book's title and id. */
export async function openBookSettings(navigator: StackNavigator, editor: BookSettingsEditor): Promise<void> {
  const items = bookSettingsItems(navigator, editor);
  await customShowModalBottomSheet(() => <BottomSheetMenu items={items} />, navigator, SHEET_HEIGHT * DesignScaling.current.h, {
    title: editor.title,
    subTitle: `ID ${editor.bookId}`,
  });
}

/**
 * The editor toolbar's entries of this menu: `openSettings` for Settings, `openSpreads` for
 * Pages. Each reads the editor as it is at the moment of the tap.
 */
export function useBookSettingsMenu(editor: BookSettingsEditor): { openSettings: () => void; openSpreads: () => void } {
  const navigator = useNavigator();
  const current = useRef(editor);
  current.current = editor;
  return {
    openSettings: () => void openBookSettings(navigator, current.current),
    openSpreads: () => void runSpreadsAction(navigator, current.current),
  };
}
