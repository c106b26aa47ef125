import { useMemo, type ReactNode } from 'react';
import type { Book } from '../../../components/book/models/book';
import { CartCubit } from '../../../components/order/cubits/cart/cart_cubit';
import { CartCheckBooksCubit } from '../../../components/order/cubits/cart_check_books/cart_check_books_cubit';
import {
  CartCheckBooksCompletedFailed, CartCheckBooksCompletedSuccess, CartCheckBooksLoading, type CartCheckBooksState,
  CartCheckBooksSynchronizationFailed, CartCheckBooksSynchronizationSuccess,
} from '../../../components/order/cubits/cart_check_books/cart_check_books_state';
import { CartTotalCubit } from '../../../components/order/cubits/cart_total/cart_total_cubit';
import { NumExtension } from '../../../extensions/num_extension';
import { useS } from '../../../generated/localization_scope';
import { useBlocState } from '../../../platform/bloc/bloc_hooks';
import { useBloc } from '../../../platform/bloc/bloc_provider';
import { useNavigator } from '../../../router/router_view';
import { AnimatedList, type AnimatedListKey, type ItemAnimation } from '../../home/animated_list';
import { DeleteBookDialog } from '../../home/delete_book_dialog';
import { ListModel } from '../../home/list_model';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { DescriptionText } from '../../widgets/description_text';
import { ModalLoader } from '../../widgets/modal_loader';
import { CartBookWidget } from './cart_book_widget';
import { CartErrorPanels } from './cart_error_panels';
import './cart.css';

/** The check's state in a word, for the browser tests. */
function checkName(state: CartCheckBooksState): string {
  if (state instanceof CartCheckBooksLoading) return 'synchronising';
  if (state instanceof CartCheckBooksCompletedSuccess) return 'complete';
  if (state instanceof CartCheckBooksCompletedFailed) return 'incomplete';
  if (state instanceof CartCheckBooksSynchronizationFailed) return 'not-synchronised';
  if (state instanceof CartCheckBooksSynchronizationSuccess) return 'ready';
  return 'checking';
}

/** A card leaving the list: drawn without its cross. */
function buildRemovedItem(book: Book, animation: ItemAnimation): ReactNode {
  return <CartBookWidget book={book} animation={animation} onRemove={null} catalogueRead />;
}

export interface CartFilledProps {
  /** The books of the cart state; taking one out removes it from this very list. */
  books: readonly Book[];
  /** A new key for every cart state, so the list starts again with all cards in place. */
  listKey: AnimatedListKey;
  onPlaceOrder: () => void;
  /** Opens a book named by an error panel; the check runs again once the cart is back. */
  onOpenBook: (id: number) => void;
  checksEnded: number;
}

/** The cart with books: the panels of what must be fixed, the cards, the total, and the way to the order. */
export function CartFilled({ books, listKey, onPlaceOrder, onOpenBook, checksEnded }: CartFilledProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const cart = useBloc(CartCubit);
  const check = useBlocState(useBloc(CartCheckBooksCubit));
  const { sum } = useBlocState(useBloc(CartTotalCubit));

  // The check reads the catalogue first; the cards read their format, pages and price again once it has.
  const catalogueRead = check instanceof CartCheckBooksCompletedSuccess || check instanceof CartCheckBooksCompletedFailed;
  const list = useMemo(() => new ListModel<Book>(listKey, buildRemovedItem, books as Book[]), [listKey, books]);

  const removeAt = async (index: number): Promise<void> => {
    await cart.removeBookFromCart(list.at(index));
    // The list is read again right away; the card slides out meanwhile.
    list.removeAt(index);
    await cart.reloadBooks();
  };

  const askToRemove = (index: number): void => {
    void navigator.pushView(<DeleteBookDialog text={s.cartConfirmDeleteBook} onConfirmed={() => removeAt(index)} />, { overlay: true });
  };

  const buildItem = (index: number, animation: ItemAnimation): ReactNode => (
    <CartBookWidget book={list.at(index)} animation={animation} onRemove={() => askToRemove(index)} catalogueRead={catalogueRead} />
  );

  const placeOrder = (
    <button type="button" className="theme-text-button cart-page__place-order" onClick={onPlaceOrder} data-testid="cart-place-order">
      {s.placeOrder}
    </button>
  );

  return (
    <div className="cart-page" data-testid="cart-filled" data-check={checkName(check)} data-checks-ended={checksEnded}>
      <DefaultAppBar title={s.cart} actions={[placeOrder]} />
      <main className="cart-filled">
        <div className="cart-filled__description">
          <DescriptionText text={s.cartFilledDescription} />
        </div>
        {check instanceof CartCheckBooksCompletedFailed ? <CartErrorPanels state={check} onOpenBook={onOpenBook} /> : null}
        <AnimatedList key={listKey.id} listKey={listKey} initialItemCount={books.length} itemBuilder={buildItem} className="cart-filled__list" data-testid="cart-list" />
      </main>
      <footer className="cart-total" data-testid="cart-total">
        <span>{s.total}</span>
        <span className="cart-total__sum" data-testid="cart-total-sum">{NumExtension.asCurrency(sum)}</span>
      </footer>
      {check instanceof CartCheckBooksLoading ? <ModalLoader /> : null}
    </div>
  );
}
