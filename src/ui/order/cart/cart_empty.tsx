/*
 * Shown by CartPage when the loaded cart state holds no books; it only reads the strings and the
 * navigator, and leaves the cart cubits alone.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { useNavigator } from '../../../router/router_view';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { DescriptionText } from '../../widgets/description_text';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import cartEmptyPicture from '../pictures/cart_empty.svg';
import './cart.css';

/** The cart without books: a picture, the invitation to make one, and the button that starts it. */
export function CartEmpty(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="cart-page" data-testid="cart-empty">
      <DefaultAppBar title={s.cart} />
      <main className="cart-empty">
        <img className="cart-empty__picture" src={cartEmptyPicture} alt="" draggable={false} />
        <h1 className="cart-empty__heading">{s.cartEmpty}</h1>
        <DescriptionText text={s.cartEmptyDescription} textAlign="center" />
      </main>
      <button
        type="button"
        className="theme-fab cart-page__fab"
        onClick={() => {
          // The order of the two calls matters: the move to "/" comes first, so the list of book
          // types is opened from there and not from the cart.
          navigator.go('/');
          // The promise of the push is dropped on purpose, as nothing here waits for the list's
          // outcome.
          void navigator.push('/book_types_list');
        }}
        data-testid="cart-add"
      >
        <StandardIcon name="add_rounded" />
      </button>
    </div>
  );
}
