/*
 * Supplies the panels under the text editor's canvas: a hint, and tabs for style, transformation
 * and colour. The tabs keep no copy of the text's values: they read them from the text state
 * holder while rendering and write each change straight back to it. The style and transformation
 * tabs do not subscribe themselves, so they rely on their parent to rebuild them on every state.
 * The colour tab also listens to a separate list of colours, which it loads when first needed and
 * reloads after a colour is added.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { BookTextPageCubit } from '../../../../components/book/cubits/book_text_page_cubit';
import { TextDataAlign } from '../../../../components/book/models/text_data_align';
import type { TextColorsListCubit } from '../../../../components/constructor_data/cubits/text_colors_list_cubit';
import { TextColorsListLoaded } from '../../../../components/constructor_data/cubits/text_colors_list_state';
import { Color } from '../../../../components/constructor_data/models/color';
import { ConstructorTextSettingsSource } from '../../../../components/book/tools/constructor_text_settings';
import { AppLogger } from '../../../../components/app_logger/app_logger';
import { StringExtension } from '../../../../extensions/string_extension';
import { HexColor, type ArgbColor } from '../../../../extensions/hex_color';
import { useS } from '../../../../generated/localization_scope';
import { useBlocState } from '../../../../platform/bloc/bloc_hooks';
import { useNavigator } from '../../../../router/router_view';
import { ModalGridShimmer } from '../../shimmers/loading_placeholders';
import { AppSlider } from '../../../widgets/app_slider';
import { DescriptionText } from '../../../widgets/description_text';
import { StandardIcon, type StandardIconName } from '../../../widgets/icons/standard_icons';
import type { TextPageLimits } from './text_page_limits';
import { BookFontsListPage } from './book_fonts_list_page';
import { SliderValueTexts } from './slider_value_texts';
import './text_pages.css';

/**
 * Keyed by plain strings, so a lookup may find nothing even though the type does not say so;
 * alignIcon supplies the fallback.
 */
const alignIcons: Record<string, StandardIconName> = {
  left: 'format_align_left_rounded',
  center: 'format_align_center_rounded',
  right: 'format_align_right_rounded',
};

/** What a screen reader reads for an alignment's button. */
function alignLabel(s: ReturnType<typeof useS>, align: string): string {
  if (align === 'left') return s.alignLeft;
  if (align === 'center') return s.alignCenter;
  // The remaining case: whatever is neither left nor center gets this label.
  return s.alignRight;
}

/** The icon of an alignment's text; an unknown text shows the info icon. */
export function alignIcon(align: string): StandardIconName {
  return alignIcons[align] ?? 'info_outline_rounded';
}

export function TabNoTextSelected(): ReactNode {
  const s = useS();
  return (
    <div className="text-editor-page__hint" data-testid="tab-no-text">
      <DescriptionText text={s.addOrSelectText} textAlign="center" />
    </div>
  );
}

/**
 * Font, alignment, size and opacity of the active text. Every build reads them from the state
 * holder, which announces each change, so the tab stays mounted (a slider keeps its drag) and
 * still always shows the state holder's values.
 */
export function TabTextStyle({ cubit, limits }: { cubit: BookTextPageCubit; limits: TextPageLimits }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const font = cubit.font;
  // Without a font the slider still needs a number inside its range, so it rests at the minimum.
  const size = font?.size ?? limits.fontSizeMin;
  const opacity = cubit.opacity;
  // Null when the text names no family; the button then shows the default family, while the font
  // list is still told that none is chosen.
  const family = font?.family ?? null;
  const align = cubit.align;

  const chooseFont = async (): Promise<void> => {
    const chosen = await navigator.pushView<string>(<BookFontsListPage fontFamily={family} />);
    // Coming back from the list without a choice gives no string, and the font stays as it was.
    if (typeof chosen !== 'string') return;
    cubit.setFontFamily(chosen);
  };

  return (
    <div data-testid="tab-text-style">
      <div className="text-style__row">
        <button type="button" className="text-style__font" onClick={() => void chooseFont()} data-testid="text-style-font">
          <span className="text-style__font-name">{StringExtension.overflow(family ?? limits.defaultFamily)}</span>
          <StandardIcon name="arrow_forward_ios_rounded" size={16} />
        </button>
        {TextDataAlign.values.map((value) => (
          <button
            key={value}
            type="button"
            className={`text-style__align${value === align ? ' text-style__align--on' : ''}`}
            onClick={() => {
              // Assigning the property is the whole update: the holder announces it, and the
              // rebuild that follows moves the highlight to this button.
              cubit.align = value;
            }}
            aria-label={alignLabel(s, value)}
            data-testid={`text-align-${value}`}
          >
            <StandardIcon name={alignIcon(value)} size={22} />
          </button>
        ))}
      </div>
      <span className="text-tab__label text-tab__label--first">{s.size}</span>
      <AppSlider value={size} min={limits.fontSizeMin} max={limits.fontSizeMax} onChanged={(value) => cubit.setFontSize(value)} label={s.size} data-testid="text-size-slider" />
      <span className="text-tab__label">{s.transparency}</span>
      <AppSlider value={opacity} min={0} max={1} onChanged={(value) => {
        // The share is stored as the slider gives it, from 0 to 1; only the spoken text is
        // rounded, so 0.254 is kept while about 25 percent is read out.
        cubit.opacity = value;
      }} label={s.transparency} valueText={SliderValueTexts.percent(opacity)} data-testid="text-opacity-slider" />
      <div className="text-tab__end" />
    </div>
  );
}

/** Angle and frame size of the active text, read from the state holder at every build (as the style tab). */
export function TabTextTransformation({ cubit, limits }: { cubit: BookTextPageCubit; limits: TextPageLimits }): ReactNode {
  const s = useS();
  // These are snapshots for this render. Changes have to be assigned to the holder's own
  // properties, as the sliders do, since writing to the locals would change nothing.
  const { rotate, width, height } = cubit;
  // Read at every build, together with the page size, because the two give the upper ends of the
  // frame sliders.
  const margins = ConstructorTextSettingsSource.get();
  const page = cubit.pageSize;
  return (
    <div data-testid="tab-text-transformation">
      <span className="text-tab__label text-tab__label--first">{s.rotation}</span>
      <AppSlider value={rotate} min={-180} max={180} onChanged={(value) => {
        cubit.rotate = value;
      }} label={s.rotation} valueText={SliderValueTexts.degrees(rotate)} data-testid="text-rotate-slider" />
      <div className="text-tab__scale"><span>-180°</span><span> 0°</span><span>180°</span></div>
      <span className="text-tab__label">{s.horizontalFrameSize}</span>
      <AppSlider value={width} min={limits.frameMinWidth} max={page.width - 2 * margins.constructorTextIndentX} onChanged={(value) => {
        // The widest frame leaves the horizontal indent free on both sides: a page 1000 wide with
        // an indent of 50 allows up to 900.
        cubit.width = value;
      }} label={s.horizontalFrameSize} data-testid="text-width-slider" />
      <span className="text-tab__label">{s.verticalFrameSize}</span>
      <AppSlider value={height} min={limits.frameMinHeight} max={page.height - 2 * margins.constructorTextIndentY} onChanged={(value) => {
        // The height follows the same rule with the vertical indent, taken off once for the top
        // and once for the bottom.
        cubit.height = value;
      }} label={s.verticalFrameSize} data-testid="text-height-slider" />
      <div className="text-tab__end" />
    </div>
  );
}

/** What the colour picker answers: a colour, as a number or a hex text. */
function pickedHex(result: unknown): string | null {
  // Both accepted forms end in HexColor.toHex, so a colour has one spelling whether the picker
  // gave a number or a text.
  if (typeof result === 'number') return HexColor.toHex(result as ArgbColor);
  // The text is validated before it is parsed; an invalid one falls through to null like a missing
  // answer.
  if (typeof result === 'string' && HexColor.isValidHex(result)) return HexColor.toHex(HexColor.fromHex(result));
  return null;
}

/** The text colours, the held font's marked, and a cell that adds a colour of the customer's own. */
export function TabTextColor({ cubit, colors }: { cubit: BookTextPageCubit; colors: TextColorsListCubit }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The subscription is to the list of colours, not to the text, so picking a colour does not by
  // itself rebuild this tab through this hook.
  const state = useBlocState(colors);
  // The number is never read. Raising it forces a render, in which the held colour is read again
  // and the check mark moves.
  const [, setMarked] = useState(0);

  useEffect(() => {
    // The list outlives this tab, so reopening the tab finds it loaded and skips the request. A
    // failed load is reported and the placeholder stays.
    if (!(state instanceof TextColorsListLoaded)) void colors.getList().catch((error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: 'ui.book' }));
    // Loaded once per screen: only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [colors]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, loaded or not.
  if (!(state instanceof TextColorsListLoaded)) return <div data-testid="tab-text-color"><ModalGridShimmer itemCount={12} shrinkToContent /><div className="text-tab__end" /></div>;

  // Matched with the cells by exact text, so a colour spelled differently from its list entry gets
  // no check mark.
  const held = cubit.font?.colorHex ?? null;
  const add = async (): Promise<void> => {
    // The last colour of the list is handed to the picker; an empty list hands over nothing.
    const last = state.items.at(-1);
    const result = await navigator.push('/book_color_picker', last === undefined ? undefined : HexColor.fromHex(last.hex));
    const hex = pickedHex(result);
    if (hex === null) return;
    // A refused colour ends here, with the list and the text left unchanged.
    if (!(await Color.addTextColor(hex))) return;
    // The list is reloaded before the text takes the colour, so that a cell for it can already be
    // there to carry the mark.
    await colors.getList();
    cubit.setFontColor(hex);
  };

  return (
    <div data-testid="tab-text-color">
      <div className="text-colors">
        {state.items.map((color) => {
          // The parsed colour sets the cell's background, the extra class for white, and a check
          // mark that is light on dark colours and dark on light ones.
          const argb = HexColor.fromHex(color.hex);
          return (
            <button
              key={color.id ?? color.hex}
              type="button"
              className={`text-colors__cell${HexColor.isWhite(argb) ? ' text-colors__cell--white' : ''}`}
              style={{ background: HexColor.toCss(argb) }}
              onClick={() => {
                // Set first, so that the renders requested by the next two calls already read the
                // new colour.
                cubit.setFontColor(color.hex);
                setMarked((n) => n + 1);
                void colors.rebuild();
              }}
              aria-label={color.hex}
              data-testid="text-color-cell"
              data-hex={color.hex}
            >
              {held === color.hex ? <StandardIcon name="check_rounded" size={22} color={HexColor.isDark(argb) ? '#ffffff' : '#1f2229'} /> : null}
            </button>
          );
        })}
        <button type="button" className="text-colors__cell text-colors__cell--add" onClick={() => void add()} aria-label={s.addColor} data-testid="text-color-add">
          <StandardIcon name="add_rounded" size={22} />
        </button>
      </div>
      <div className="text-tab__end" />
    </div>
  );
}
