/*
 * Draws one book of an order as a card built from the same pieces as the home and cart cards, but
 * without controls to change it. Title, number, colour and copies come straight from the book,
 * while price, format, pages and cover are read through useAsyncValue and fill in as they arrive.
 * A click or the Enter key leads to the book's view.
 */
import type { ReactNode } from 'react';
import type { Book } from '../../../components/book/models/book';
import type { BookCover } from '../../../components/book/models/book_cover';
import { HexColor } from '../../../extensions/hex_color';
import { useS } from '../../../generated/localization_scope';
import { useNavigator } from '../../../router/router_view';
import { bookCardColor, bookPagesText } from '../../home/book_card_looks';
import { BookCardFormatAndPages, BookCardTitles, CoverThumbnail, InfoLine } from '../../home/book_widget';
import { useAsyncValue } from '../../home/use_async_value';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import '../../home/book_widget.css';
import './order_detail.css';

/**
 * These loaders stand outside the component, so each render passes the same functions to
 * useAsyncValue.
 */
const loadPrice = (book: Book): Promise<number | null> => book.displayedPrice;
const loadFormat = (book: Book) => book.format;
const loadCover = (book: Book): Promise<BookCover | null> => book.cover;

/** A book of an order: its number, title, price, format, pages and copies, and its cover; a tap shows the book. */
export function OrderDetailBookCard({ book }: { book: Book }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const price = useAsyncValue(book, loadPrice);
  const format = useAsyncValue(book, loadFormat);
  // Written inline because it needs the strings of the current render, so unlike the loaders above
  // it is a new function each time.
  const pages = useAsyncValue(book, (b: Book) => bookPagesText(b, s));
  // The cover box stays empty both while this is pending and when the book turns out to have no
  // cover.
  const cover = useAsyncValue(book, loadCover);
  // The id is encoded so that it stays a single segment of the path.
  const open = (): void => void navigator.push(`/book_view/${encodeURIComponent(String(book.id))}`);
  return (
    <div
      className="book-widget order-book"
      style={{ background: HexColor.toCss(bookCardColor(book.color)) }}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => event.key === 'Enter' && open()}
      data-testid="order-book"
      data-book-id={book.id}
    >
      <div className="book-widget__top">
        <span className="book-widget__id">ID {book.id}</span>
        <span className="order-book__arrow"><StandardIcon name="arrow_forward_ios_rounded" size={16} /></span>
      </div>
      <BookCardTitles title={book.title} price={price} />
      <div className="book-widget__bottom">
        <BookCardFormatAndPages format={format} pages={pages} />
        <InfoLine icon={<CustomIcon codePoint={0xe808} size={16} />} text={s.booksPluralN(book.quantity)} testId="order-book-quantity" />
      </div>
      <div className="book-widget__cover">
        {!cover.pending && cover.value !== null ? <CoverThumbnail bookId={book.id} cover={cover.value} /> : null}
      </div>
    </div>
  );
}
