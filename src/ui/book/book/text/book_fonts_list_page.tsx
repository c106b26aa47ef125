/*
 * Shows the fonts a text can use and closes with the chosen name. The page creates its own list
 * cubit, starts loading at once and shows placeholder cards until the cubit leaves its initial
 * state. Rows are then built from the loaded fonts, with the default family in front. Each card
 * registers its font through a map shared by the whole module, so reopening the page does not load
 * a font again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FontsListCubit } from '../../../../components/constructor_data/cubits/fonts_list_cubit';
import { FontsListInitial, FontsListLoaded } from '../../../../components/constructor_data/cubits/fonts_list_state';
import type { Font } from '../../../../components/constructor_data/models/font';
import { FontData } from '../../../../components/book/models/font_data';
import { cssFont } from '../../../../components/book/canvas/text_area';
import { AppLogger } from '../../../../components/app_logger/app_logger';
import { useS } from '../../../../generated/localization_scope';
import { useBlocState } from '../../../../platform/bloc/bloc_hooks';
import { useNavigator } from '../../../../router/router_view';
import { DefaultAppBar } from '../../../widgets/default_app_bar';
import { IconButton } from '../../../widgets/icon_button';
import { ToolkitLabels } from '../../../widgets/toolkit_labels';
import { StandardIcon } from '../../../widgets/icons/standard_icons';
import './text_pages.css';

/** One row: a catalogue font, or the default family when `font` is null. */
export interface ListItem {
  /**
   * At most one row of a list is selected.
   */
  readonly selected: boolean;
  readonly font: Font | null;
  /**
   * Set for the default row only; catalogue rows hold null here and take their name from the font.
   */
  readonly familyName: string | null;
}

/** A row's name: its font's title, else its family name. */
export function rowName(item: ListItem): string {
  return item.font?.title ?? item.familyName ?? '';
}

/** The default row, then one per loaded font; the first row whose name is exactly `fontFamily` is marked. */
export function fontRows(fonts: readonly Font[], fontFamily: string | null): ListItem[] {
  // The default row has to come first: the search below stops at the first match, so "Arial" marks
  // it even when a catalogue font has the same title.
  const rows: ListItem[] = [{ selected: false, font: null, familyName: FontData.defaultFamily }, ...fonts.map((font) => ({ selected: false, font, familyName: null }))];
  // Without a family the index is -1, which no row has, so nothing is marked; the same holds for
  // an unknown name. With "Lora" as the first catalogue font the index is 1.
  const at = fontFamily === null ? -1 : rows.findIndex((row) => rowName(row) === fontFamily);
  return rows.map((row, index) => (index === at ? { ...row, selected: true } : row));
}

/** Each font is registered once, however often its row is built. */
const registrations = new Map<number, Promise<boolean>>();

/**
 * Keeps the promise and not its result, so cards asking while the load is still running share it.
 */
function registered(font: Font): Promise<boolean> {
  let pending = registrations.get(font.id);
  if (pending === undefined) {
    // A failed load is reported once and turned into false. That settled promise stays in the map,
    // so later cards neither see a rejection nor start another load.
    pending = font.load().catch((error: unknown) => {
      AppLogger.reportError({ errorDetail: error, groupId: 'ui.book', message: 'Не удалось подключить шрифт.' });
      return false;
    });
    // Stored in the same synchronous run as the lookup, so no second caller can slip in between
    // and load the font twice.
    registrations.set(font.id, pending);
  }
  return pending;
}

function FontCard({ item, onTap }: { item: ListItem; onTap: (name: string) => void }): ReactNode {
  const s = useS();
  const name = rowName(item);
  // The value is never read; setting it makes the card render again once its font has been
  // registered.
  const [, setLoaded] = useState(false);
  useEffect(() => {
    // The default row has no font file to register.
    if (item.font === null) return;
    let live = true;
    // Also runs when the load failed, as the promise then resolves to false.
    void registered(item.font).then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [item.font]);
  return (
    <button type="button" className={`fonts-list-page__card${item.selected ? ' fonts-list-page__card--selected' : ''}`} onClick={() => onTap(name)} data-testid="font-row" data-selected={item.selected}>
      <span className="fonts-list-page__name">{name}</span>
      <span className="fonts-list-page__sample" style={{ fontFamily: cssFont(name, 14).replace(/^14px /, '') }}>{s.fontAlphabet}</span>
    </button>
  );
}

/** The font of the active text: the default family and every catalogue font that has its file, each shown in itself. */
export function BookFontsListPage({ fontFamily = null }: { fontFamily?: string | null }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The initialiser runs on mount and not on later renders, so one cubit and one load serve the
  // page until the effect below closes it.
  const [cubit] = useState(() => {
    const made = new FontsListCubit();
    made.getListWithBytes().catch((error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: 'ui.book', message: 'Не удалось загрузить шрифты.' }));
    return made;
  });
  const state = useBlocState(cubit);
  useEffect(() => () => void cubit.close(), [cubit]);

  let body: ReactNode;
  if (state instanceof FontsListInitial) {
    // Four copies of the default row stand in for the list while it loads; tapping them does
    // nothing.
    const placeholder: ListItem = { selected: false, font: null, familyName: FontData.defaultFamily };
    body = (
      <ul className="fonts-list-page__list fonts-list-page__list--still fonts-list-page__shimmer" aria-busy="true" data-testid="fonts-list-shimmer">
        {[0, 1, 2, 3].map((index) => <li key={index}><FontCard item={placeholder} onTap={() => undefined} /></li>)}
      </ul>
    );
  } else {
    // Any state other than initial or loaded gives an empty font list, so after a failed load the
    // default family can still be picked.
    const rows = fontRows(state instanceof FontsListLoaded ? state.items : [], fontFamily);
    // A tap pops the page with the row's name, the same string that `fontFamily` is matched
    // against; the close button pops without a value.
    body = (
      <ul className="fonts-list-page__list" data-testid="fonts-list">
        {rows.map((item, index) => <li key={item.font?.id ?? `default-${index}`}><FontCard item={item} onTap={(name) => navigator.pop(name)} /></li>)}
      </ul>
    );
  }

  return (
    <div className="fonts-list-page" data-testid="book-fonts-list-page">
      <DefaultAppBar title={s.font} leading={<IconButton icon={<StandardIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={() => navigator.pop()} data-testid="fonts-list-close" />} />
      {body}
    </div>
  );
}
