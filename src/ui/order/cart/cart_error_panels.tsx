/*
 * Turns the pairs of message and book ids in a failed check into panels of text and links. It
 * keeps no state: a click hands the id to onOpenBook, and the caller decides what opening means.
 */
import { Fragment, type ReactNode } from 'react';
import type { CartCheckBooksCompletedFailed } from '../../../components/order/cubits/cart_check_books/cart_check_books_state';
import errorPicture from '../pictures/error.svg';
import './cart.css';

/** One panel per error of the completeness check, each naming its books by links that open them. */
export function CartErrorPanels({ state, onOpenBook }: { state: CartCheckBooksCompletedFailed; onOpenBook: (id: number) => void }): ReactNode {
  // An error without ids is dropped, since its text would end with no link and no full stop. With
  // ids 4 and 9 a panel ends in "ID 4, ID 9.".
  const panels = [...state.errors].filter(([, ids]) => ids.length > 0);
  if (panels.length === 0) return null;
  return (
    <div className="cart-errors" data-testid="cart-errors">
      {panels.map(([text, ids]) => (
        <div key={text} className="cart-error" data-testid="cart-error">
          <img className="cart-error__picture" src={errorPicture} alt="" draggable={false} />
          <p className="cart-error__text">
            {text}{' '}
            {ids.map((id, index) => (
              <Fragment key={id}>
                <button type="button" className="cart-error__link" onClick={() => onOpenBook(id)} data-testid="cart-error-link">ID {id}</button>
                {index === ids.length - 1 ? '.' : ', '}
              </Fragment>
            ))}
          </p>
        </div>
      ))}
    </div>
  );
}
