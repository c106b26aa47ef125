import type { ReactNode } from 'react';
import { StringExtension } from '../../extensions/string_extension';
import type { MenuItem } from '../../models/menu_item';
import { useNavigator } from '../../router/router_view';
import { StandardIcon } from './icons/standard_icons';
import '../theme/theme.css';
import './widgets.css';

export interface BottomSheetMenuProps {
  items: readonly MenuItem[];
  /** The row that carries the check mark; null (or an index outside the list): none. */
  selectedIndex?: number | null;
}

/**
 * The content of a menu sheet: one row per entry. A tap anywhere on a row first closes
 * the sheet, then runs the entry's action, if it has one.
 */
export function BottomSheetMenu({ items, selectedIndex = null }: BottomSheetMenuProps): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="bottom-sheet-menu" role="menu">
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          role="menuitem"
          className="bottom-sheet-menu__row"
          data-testid="bottom-sheet-menu-row"
          onClick={() => {
            navigator.pop();
            item.onPressed?.();
          }}
        >
          <span className="bottom-sheet-menu__icon">{item.icon}</span>
          <span className="bottom-sheet-menu__title">{StringExtension.overflow(item.title)}</span>
          {index === selectedIndex ? (
            <span className="bottom-sheet-menu__check" data-testid="bottom-sheet-menu-check">
              <StandardIcon name="check_rounded" />
            </span>
          ) : null}
        </button>
      ))}
    </div>
  );
}
