import { useEffect, type ReactNode } from 'react';
import { type PageColorsListCubit } from '../../../components/constructor_data/cubits/page_colors_list_cubit';
import { PageColorsListLoaded } from '../../../components/constructor_data/cubits/page_colors_list_state';
import { useBlocState } from '../../../platform/bloc';
import type { StackNavigator } from '../../../router/stack_navigator';
import { useNavigator } from '../../../router/router_view';
import { customShowModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import './book_page.css';

/**
 * Stands for the colours sheet until it is built: it says which colour it was opened with
 * and offers the catalogue's page colours as plain swatches; a tap closes it with that colour.
 */
function ColorsSheetPlaceholder({ current, cubit }: { current: string | null; cubit: PageColorsListCubit }): ReactNode {
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  useEffect(() => {
    if (!(cubit.state instanceof PageColorsListLoaded)) void cubit.getList();
  }, [cubit]);
  const colors = state instanceof PageColorsListLoaded ? state.items : [];
  return (
    <div className="colors-placeholder" data-testid="colors-sheet-placeholder">
      <p className="colors-placeholder__text">ColorsModalBottomSheet · {current ?? '—'}</p>
      <div className="colors-placeholder__swatches">
        {colors.map((color) => (
          <button
            key={`${color.id}-${color.hex}`}
            type="button"
            className="colors-placeholder__swatch"
            style={{ background: color.hex }}
            aria-label={color.hex}
            data-testid="colors-sheet-swatch"
            data-hex={color.hex}
            onClick={() => navigator.pop(color.hex)}
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the colours sheet with `current` marked; yields the chosen hex colour, or null. */
/** The sheet opens above the editor, outside its providers: it is handed the editor's colour list. */
export function showColorsSheet(navigator: StackNavigator, cubit: PageColorsListCubit, current: string | null, heightPx: number): Promise<string | null> {
  return customShowModalBottomSheet<string>(() => <ColorsSheetPlaceholder current={current} cubit={cubit} />, navigator, heightPx, { title: 'ColorsModalBottomSheet' });
}
