import type { ReactNode } from 'react';
import { AppLogger } from '../../../components/app_logger/app_logger';
import type { PageColorsListCubit } from '../../../components/constructor_data/cubits/page_colors_list_cubit';
import { PageColorsListInitial, PageColorsListLoaded } from '../../../components/constructor_data/cubits/page_colors_list_state';
import { Color } from '../../../components/constructor_data/models/color';
import { HexColor, type ArgbColor } from '../../../extensions/hex_color';
import { S } from '../../../generated/l10n';
import { useS } from '../../../generated/localization_scope';
import { useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../router/router_view';
import type { StackNavigator } from '../../../router/stack_navigator';
import { DesignScaling } from '../../theme/design_scale';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { customShowModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import { ModalGridShimmer } from '../shimmers/loading_placeholders';
import './colors_modal_bottom_sheet.css';

const GROUP_ID = 'ui.book';

/** Where the sheet opens from: the navigator of the opener and the editor's page colours. */
export interface ColorsSheetHost {
  readonly navigator: StackNavigator;
  /** Null when the opener has none: the sheet then reports that and does not open. */
  readonly pageColors: PageColorsListCubit | null;
}

/** What a tap in the sheet closed it with. */
type SheetTap = { readonly kind: 'color'; readonly hex: string } | { readonly kind: 'add' };

/** The colour of a stored hex text, or null when the text is not a colour. */
function colorOf(hex: string): ArgbColor | null {
  try {
    return HexColor.fromHex(hex);
  } catch {
    return null;
  }
}

/** The lower-case digits of a hex text, as the tiles' test ids carry them. */
const testHex = (hex: string): string => hex.replace('#', '').toLowerCase();

function ColorTile({ hex, checked }: { hex: string; checked: boolean }): ReactNode {
  const navigator = useNavigator();
  const color = colorOf(hex) ?? 0x00000000;
  const white = HexColor.isWhite(color);
  return (
    <button
      type="button"
      className={`colors-sheet__tile${white ? ' colors-sheet__tile--white' : ''}`}
      style={{ background: HexColor.toCss(color) }}
      aria-label={hex}
      aria-pressed={checked}
      onClick={() => navigator.pop({ kind: 'color', hex } satisfies SheetTap)}
      data-testid={`colors-sheet-color-${testHex(hex)}`}
      data-hex={hex}
    >
      {checked ? <StandardIcon name="check_rounded" size={24} color={HexColor.isDark(color) ? '#ffffff' : '#1f2229'} /> : null}
    </button>
  );
}

/** The sheet's grid: the page colours in sort order, then the add tile; the placeholder until they are loaded. */
function ColorsSheetContent({ colors, currentHex }: { colors: PageColorsListCubit; currentHex: string | null }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const state = useBlocState(colors);
  if (!(state instanceof PageColorsListLoaded)) return <div className="colors-sheet" data-testid="colors-sheet"><ModalGridShimmer itemCount={20} shrinkToContent={false} /></div>;
  return (
    <div className="colors-sheet" data-testid="colors-sheet">
      <div className="colors-sheet__grid">
        {state.items.map((color) => <ColorTile key={`${color.id ?? ''}-${color.hex}`} hex={color.hex} checked={currentHex === color.hex} />)}
        <button type="button" className="colors-sheet__tile colors-sheet__add" aria-label={s.add} onClick={() => navigator.pop({ kind: 'add' } satisfies SheetTap)} data-testid="colors-sheet-add">
          <StandardIcon name="add_rounded" size={28} color="#1f2229" />
        </button>
      </div>
    </div>
  );
}

/**
 * The sheet of page background colours: a tap on a colour closes it and hands the colour's
 * stored hex text to `onSelected`; the add tile closes it, opens the colour picker from the
 * newest page colour, keeps the mixed colour among the page colours and hands it on as
 * "#rrggbb" in lower case once the list holds it.
 */
export class ColorsModalBottomSheet {
  #done: Promise<void> = Promise.resolve();

  constructor(
    readonly host: ColorsSheetHost,
    readonly onSelected: (hex: string) => Promise<void> | void,
    readonly currentHex: string | null = null,
  ) {}

  /** Settles when what the sheet started is over: closed, or `onSelected` has finished. */
  get done(): Promise<void> {
    return this.#done;
  }

  /** Opens the sheet; completes as soon as it is open, the choice comes later through `onSelected`. */
  async show(): Promise<void> {
    const colors = this.host.pageColors;
    if (colors === null) {
      AppLogger.reportError({ errorDetail: new Error('PageColorsListCubit не предоставлен'), groupId: GROUP_ID, message: 'Нет списка цветов страниц для листа цветов.' });
      return;
    }
    if (colors.state instanceof PageColorsListInitial) {
      try {
        await colors.getList();
      } catch (error) {
        AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось загрузить цвета страниц.' });
        return;
      }
    }
    const closed = customShowModalBottomSheet<SheetTap>(
      () => <ColorsSheetContent colors={colors} currentHex={this.currentHex} />,
      this.host.navigator,
      335 * DesignScaling.current.h,
      { title: S.current.chooseBg },
    );
    this.#done = closed.then((tap) => this.#afterClose(tap, colors));
  }

  async #afterClose(tap: SheetTap | null, colors: PageColorsListCubit): Promise<void> {
    if (tap === null) return;
    if (tap.kind === 'color') {
      await this.onSelected(tap.hex);
      return;
    }
    const hex = await this.#mixNewColor(colors);
    if (hex !== null) await this.onSelected(hex);
  }

  /** The picker from the newest page colour; the mixed colour stored and the list reloaded. Null when nothing came of it. */
  async #mixNewColor(colors: PageColorsListCubit): Promise<string | null> {
    const last = colors.state instanceof PageColorsListLoaded ? colors.state.items.at(-1) : undefined;
    const start = last === undefined ? null : colorOf(last.hex);
    const picked = await this.host.navigator.push('/book_color_picker', start ?? undefined);
    if (typeof picked !== 'number') return null;
    const hex = HexColor.toHex(picked);
    try {
      if (!(await Color.addPageColor(hex))) return null;
      await colors.getList();
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось сохранить новый цвет страницы.' });
      return null;
    }
    return hex;
  }
}

/**
 * Opens the colours sheet over the opener's page with `current` marked and yields the hex text
 * chosen, or null when the sheet ended without a choice. The sheet's height is its own; the
 * opener's `_heightPx` is not used.
 */
export async function showColorsSheet(navigator: StackNavigator, pageColors: PageColorsListCubit, current: string | null, _heightPx?: number): Promise<string | null> {
  let chosen: string | null = null;
  const sheet = new ColorsModalBottomSheet({ navigator, pageColors }, (hex) => {
    chosen = hex;
  }, current);
  await sheet.show();
  await sheet.done;
  return chosen;
}
