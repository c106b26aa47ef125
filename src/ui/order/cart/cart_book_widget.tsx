import { useMemo, type ReactNode } from 'react';
import type { Book } from '../../../components/book/models/book';
import type { BookCover } from '../../../components/book/models/book_cover';
import { CartItemCubit } from '../../../components/order/cubits/cart_item/cart_item_cubit';
import { CartTotalCubit } from '../../../components/order/cubits/cart_total/cart_total_cubit';
import { useS } from '../../../generated/localization_scope';
import { useBlocState } from '../../../platform/bloc/bloc_hooks';
import { useBloc } from '../../../platform/bloc/bloc_provider';
import type { ItemAnimation } from '../../home/animated_list';
import { bookCardColor, bookPagesText } from '../../home/book_card_looks';
import { BookCardFormatAndPages, BookCardTitles, bookCardStyle, CoverThumbnail, DeletionChip } from '../../home/book_widget';
import { useAsyncValue } from '../../home/use_async_value';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import '../../home/book_widget.css';
import './cart.css';

export interface CartBookWidgetProps {
  book: Book;
  animation: ItemAnimation;
  /** The cross's action; none while the card leaves the list. */
  onRemove: (() => void) | null;
  /** Whether the catalogue has been read since the cart was; the lines that depend on it are read again when it changes. */
  catalogueRead: boolean;
}

interface CardSource {
  book: Book;
  catalogueRead: boolean;
}

const loadPrice = ({ book }: CardSource): Promise<number | null> => book.displayedPrice;
const loadFormat = ({ book }: CardSource) => book.format;
const loadCover = (book: Book): Promise<BookCover | null> => book.cover;

function QuantityControl({ cubit }: { cubit: CartItemCubit }): ReactNode {
  const total = useBloc(CartTotalCubit);
  const { quantity } = useBlocState(cubit);
  const step = async (change: () => Promise<void>): Promise<void> => {
    await change();
    await total.calcTotalSum();
  };
  return (
    <div className="cart-quantity" data-testid="cart-quantity">
      <button type="button" className="cart-quantity__button" aria-label="−" onClick={() => void step(() => cubit.bookQuantityDown())} data-testid="cart-quantity-down">
        <span className="cart-quantity__minus" />
      </button>
      <span className="cart-quantity__value" data-testid="cart-quantity-value">{quantity}</span>
      <button type="button" className="cart-quantity__button" aria-label="+" onClick={() => void step(() => cubit.bookQuantityUp())} data-testid="cart-quantity-up">
        <StandardIcon name="add_rounded" size={18} />
      </button>
    </div>
  );
}

/**
 * A book in the cart: its number, the draft's deletion date, the title and price, format
 * and pages, the number of copies, and a small picture of its cover. The cross asks to
 * take it out of the cart.
 */
export function CartBookWidget({ book, animation, onRemove, catalogueRead }: CartBookWidgetProps): ReactNode {
  const s = useS();
  // A card made for another book gets a holder of its own; the card never closes it.
  const item = useMemo(() => new CartItemCubit(book), [book]);
  const source = useMemo(() => ({ book, catalogueRead }), [book, catalogueRead]);
  const price = useAsyncValue(source, loadPrice);
  const format = useAsyncValue(source, loadFormat);
  const pages = useAsyncValue(source, (card: CardSource) => bookPagesText(card.book, s));
  const cover = useAsyncValue(book, loadCover);
  const cardColor = bookCardColor(book.color);
  const deletion = book.willBeDeletedDatetime;

  const style = bookCardStyle(cardColor, animation);

  return (
    <div
      className={animation.status === 'reverse' ? 'book-widget cart-book book-widget--leaving' : 'book-widget cart-book'}
      style={style}
      data-testid="cart-book"
      data-book-id={book.id}
    >
      <div className="book-widget__top">
        <span className="book-widget__id">ID {book.id}</span>
        {deletion !== null ? <DeletionChip date={deletion} cardColor={cardColor} /> : null}
        <button type="button" className="book-widget__close" aria-label={s.delete} onClick={() => onRemove?.()} data-testid="cart-book-remove">
          <StandardIcon name="close_rounded" size={20} />
        </button>
      </div>
      <BookCardTitles title={book.title} price={price} />
      <div className="book-widget__bottom cart-book__bottom">
        <BookCardFormatAndPages format={format} pages={pages} />
      </div>
      <div className="cart-book__quantity">
        <QuantityControl cubit={item} />
      </div>
      <div className="book-widget__cover">
        {!cover.pending && cover.value !== null ? <CoverThumbnail bookId={book.id} cover={cover.value} /> : null}
      </div>
    </div>
  );
}
