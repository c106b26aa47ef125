import { useMemo, type ReactNode } from 'react';
import { BooksHomeCubit } from '../../components/book/cubits/books_home_cubit';
import type { Book } from '../../components/book/models/book';
import { CartCubit } from '../../components/order/cubits/cart/cart_cubit';
import { useS } from '../../generated/localization_scope';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { type DesignScale, useDesignScale } from '../theme/design_scale';
import { DescriptionText } from '../widgets/description_text';
import { AnimatedList, type AnimatedListKey, type ItemAnimation } from './animated_list';
import { BookWidget } from './book_widget';
import { DeleteBookDialog } from './delete_book_dialog';
import { ListModel } from './list_model';
import '../theme/theme.css';
import './home_page.css';

/** A card's height, in units of the width (book_widget.css), and its margins above and below, in units of the height. */
const CARD_HEIGHT = 189;
const CARD_MARGINS = 16;

/** Cards enough to fill the screen, whatever its shape: the first paint builds only these. */
export function firstScreenful({ w, h, screenHeight }: DesignScale): number {
  return Math.max(1, Math.ceil(screenHeight / (CARD_HEIGHT * w + CARD_MARGINS * h)));
}

export interface HomeFilledBodyProps {
  /** The books of the current state; deleting one takes it out of this very list. */
  books: readonly Book[];
  /** A new key for every new state, so the list starts again with all cards in place. */
  listKey: AnimatedListKey;
}

/** The home list of books: the heading and one card per book, each of which can be deleted. */
export function HomeFilledBody({ books, listKey }: HomeFilledBodyProps): ReactNode {
  const s = useS();
  const scale = useDesignScale();
  const navigator = useNavigator();
  const booksHome = useBloc(BooksHomeCubit);
  const cart = useBloc(CartCubit);

  const buildRemovedItem = (book: Book, animation: ItemAnimation): ReactNode => <BookWidget book={book} animation={animation} onDelete={null} />;
  // The state's own list: what the list model takes out is gone from the state too.
  const list = useMemo(() => new ListModel<Book>(listKey, buildRemovedItem, books as Book[]), [listKey, books]);

  const remove = (index: number): Promise<void> => list.removeAt(index).gone;

  const deleteAt = async (index: number): Promise<void> => {
    await booksHome.removeBook(list.at(index).id);
    void remove(index);
    // The list is read again right after the last card went, not once it has slid out.
    if (list.length === 0) await booksHome.reloadBooks();
    await cart.reloadBooks();
  };

  const askToDelete = (index: number): void => {
    void navigator.pushView(<DeleteBookDialog onConfirmed={() => deleteAt(index)} />, { overlay: true });
  };

  const buildItem = (index: number, animation: ItemAnimation): ReactNode => (
    <BookWidget book={list.at(index)} animation={animation} onDelete={() => askToDelete(index)} />
  );

  return (
    <div className="home-body home-filled" data-testid="home-filled">
      <h1 className="home-body__heading">{s.myBooks}</h1>
      <div className="home-body__description">
        <DescriptionText text={s.myBooksDescription} />
      </div>
      <AnimatedList key={listKey.id} listKey={listKey} initialItemCount={books.length} itemBuilder={buildItem} firstItemCount={firstScreenful(scale)} className="home-filled__list" data-testid="home-list" />
    </div>
  );
}
