/*
 * Shows a button that opens a small menu of the given items over a barrier. A single flag governs
 * both: the button sets it, and a click on the barrier or on an entry clears it. Titles serve as
 * React keys, so they must differ within one list.
 */
import { useState, type ReactNode } from 'react';
import type { PopupItem } from '../../../models/popup_item';
import { IconButton } from '../../widgets/icon_button';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import '../order_pages.css';

/** Read out for the three dots. */
const MENU_TOOLTIP = 'Меню';

/** The vertical three dots of a list row: a small menu of the items, each running its action once chosen. */
export function ListPopupMenuButton({ items, 'data-testid': testId }: { items: readonly PopupItem[]; 'data-testid'?: string }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className="list-popup-menu">
      <IconButton tooltip={MENU_TOOLTIP} icon={<StandardIcon name="more_vert_rounded" size={24} />} onPressed={() => setOpen(true)} data-testid={testId} />
      {open ? (
        <>
          <div className="list-popup-menu__barrier" onClick={() => setOpen(false)} />
          <div className="list-popup-menu__menu" role="menu">
            {items.map((item) => (
              <button
                key={item.title}
                type="button"
                role="menuitem"
                className="list-popup-menu__entry"
                onClick={() => {
                  // The menu is told to close before the action runs, so it does not stay open if
                  // the action throws or leads to another page.
                  setOpen(false);
                  item.action();
                }}
              >
                {item.icon}
                <span>{item.title}</span>
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
