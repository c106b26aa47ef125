import type { ReactNode } from 'react';
import { StringExtension } from '../../../extensions/string_extension';
import type { MenuItem } from '../../../models/menu_item';
import './book_page.css';

/** The title row of a page or of the cover: the title, cut with an ellipsis, and the action buttons. */
export function ActionsRow({ title, items = [] }: { title: string; items?: readonly MenuItem[] }): ReactNode {
  return (
    <div className="actions-row" data-testid="actions-row">
      <div className="actions-row__title" data-testid="actions-row-title">{StringExtension.overflow(title)}</div>
      {items.length > 0 ? (
        <div className="actions-row__items">
          {items.map((item) => (
            <button
              key={item.title}
              type="button"
              className="actions-row__button"
              title={item.title}
              aria-label={item.title}
              onClick={() => item.onPressed?.()}
              data-testid="actions-row-button"
            >
              {item.icon}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The square white frame around a canvas: 328 × 328, rounded, with a light shadow. */
export function BookItemContainer({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="book-item-container" data-testid="book-item-container">
      <div className="book-item-container__clip">{children}</div>
    </div>
  );
}
