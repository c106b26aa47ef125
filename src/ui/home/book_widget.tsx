import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Book } from '../../components/book/models/book';
import type { BookCover } from '../../components/book/models/book_cover';
import type { Format } from '../../components/constructor_data/models/format';
import { BookStatus } from '../../components/book/models/book_status';
import { HexColor, type ArgbColor } from '../../extensions/hex_color';
import { NumExtension } from '../../extensions/num_extension';
import { StringExtension } from '../../extensions/string_extension';
import { useS } from '../../generated/localization_scope';
import { CanvasProgressIndicatorOptions } from '../../models/canvas_progress_indicator_options';
import { useNavigator } from '../../router/router_view';
import { CoverMaterialCanvas } from '../book/book/canvas/cover_material_canvas';
import { CoverPhotoCanvas } from '../book/book/canvas/cover_photo_canvas';
import { useNearViewport } from '../book/book/canvas/use_near_viewport';
import { useDesignScale } from '../theme/design_scale';
import { cartGlyph, pagesGlyph } from '../widgets/icons/book_card_glyphs';
import { CustomGlyph } from '../widgets/icons/custom_glyph';
import { ShellIcon } from '../widgets/icons/shell_icons';
import type { ItemAnimation } from './animated_list';
import { bookCardColor, bookPagesText, deletionChipColor, draftDateText } from './book_card_looks';
import { type AsyncValue, useAsyncValue } from './use_async_value';
import '../theme/theme.css';
import './book_widget.css';

export interface BookWidgetProps {
  book: Book;
  /** Drives the card's slide: in its place when completed, sliding out to the left when reversed. */
  animation: ItemAnimation;
  /** The cross's action; none: the cross does nothing. */
  onDelete: (() => void) | null;
}

const loadPrice = (book: Book): Promise<number | null> => book.displayedPrice;
const loadFormat = (book: Book) => book.format;
const loadCover = (book: Book): Promise<BookCover | null> => book.cover;

/** The cover's picture on the card; drawn again only for another cover. */
export const CoverThumbnail = memo(function CoverThumbnail({ bookId, cover }: { bookId: number; cover: BookCover }): ReactNode {
  const scale = useDesignScale();
  const options = new CanvasProgressIndicatorOptions(15 * scale.r, 15 * scale.r, 2);
  if (cover.isMaterial) return <CoverMaterialCanvas cover={cover} progressIndicatorOptions={options} />;
  if (cover.isPhoto) {
    return <CoverPhotoCanvas bookId={bookId} data={cover.data!} editable={false} hideEmpty progressIndicatorOptions={options} />;
  }
  return null;
});

export function DeletionChip({ date, cardColor }: { date: Date; cardColor: number }): ReactNode {
  const s = useS();
  return (
    <span className="book-widget__chip" style={{ background: HexColor.toCss(deletionChipColor(cardColor)) }} data-testid="book-widget-chip">
      {s.draftLifeTimeUntilN(draftDateText(date))}
    </span>
  );
}

export function InfoLine({ icon, text, limited = false, testId }: { icon: ReactNode; text: string | null; limited?: boolean; testId: string }): ReactNode {
  return (
    <div className="book-widget__line" data-testid={testId}>
      <span className="book-widget__line-icon">{icon}</span>
      <span className={limited ? 'book-widget__line-text book-widget__line-text--limited' : 'book-widget__line-text'}>{text ?? ''}</span>
    </div>
  );
}

/** A card's fill, and the length of its slide out while it leaves the list. */
export function bookCardStyle(cardColor: ArgbColor, animation: ItemAnimation): CSSProperties {
  const style: CSSProperties = { background: HexColor.toCss(cardColor) };
  if (animation.status === 'reverse') (style as Record<string, string>)['--book-widget-leave'] = `${animation.durationMs}ms`;
  return style;
}

/** A card's title, cut to one line, and its price; an empty gap while the price is read or when there is none. */
export function BookCardTitles({ title, price }: { title: string; price: AsyncValue<number | null> }): ReactNode {
  return (
    <div className="book-widget__titles">
      <div className="book-widget__title" data-testid="book-widget-title">{StringExtension.overflow(title)}</div>
      {price.pending || price.value === null ? (
        <div className="book-widget__price book-widget__price--empty" data-testid="book-widget-price" />
      ) : (
        <div className="book-widget__price" data-testid="book-widget-price">{NumExtension.asCurrency(price.value)}</div>
      )}
    </div>
  );
}

/** A card's format line, when the format is known, and its pages line. */
export function BookCardFormatAndPages({ format, pages }: { format: AsyncValue<Format | null>; pages: AsyncValue<string | null> }): ReactNode {
  return (
    <>
      {!format.pending && format.value !== null ? (
        <InfoLine icon={<ShellIcon name="transform_rounded" size={16} />} text={format.value.title} testId="book-widget-format" />
      ) : null}
      <InfoLine
        icon={<CustomGlyph glyph={pagesGlyph} size={16} />}
        text={pages.pending || pages.value === null ? null : StringExtension.overflow(pages.value)}
        limited
        testId="book-widget-pages"
      />
    </>
  );
}

/**
 * The card of one book on the home screen: its number, the draft's deletion date, the
 * title and price, format, pages and whether it is in the cart, and a small picture of
 * its cover. A tap opens the book; the cross asks to delete it.
 */
export function BookWidget({ book, animation, onDelete }: BookWidgetProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearViewport(ref);
  // A long list reads a card's lines from the database once it first comes near the screen.
  const [seen, setSeen] = useState(near);
  if (near && !seen) setSeen(true);
  const source = seen ? book : null;
  const price = useAsyncValue(source, loadPrice);
  const format = useAsyncValue(source, loadFormat);
  const pages = useAsyncValue(source, (b: Book) => bookPagesText(b, s));
  const cover = useAsyncValue(source, loadCover);
  const cardColor = bookCardColor(book.color);
  const deletion = book.willBeDeletedDatetime;

  const style = bookCardStyle(cardColor, animation);

  return (
    <div
      ref={ref}
      className={animation.status === 'reverse' ? 'book-widget book-widget--leaving' : 'book-widget'}
      style={style}
      role="button"
      tabIndex={0}
      onClick={() => void navigator.push(`/book/${book.id}`)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void navigator.push(`/book/${book.id}`);
      }}
      data-testid="book-widget"
      data-book-id={book.id}
    >
      <div className="book-widget__top">
        <span className="book-widget__id">ID {book.id}</span>
        {deletion !== null ? <DeletionChip date={deletion} cardColor={cardColor} /> : null}
        <button
          type="button"
          className="book-widget__close"
          aria-label={s.deleteBook}
          onClick={(event) => {
            event.stopPropagation();
            onDelete?.();
          }}
          data-testid="book-widget-delete"
        >
          <ShellIcon name="close_rounded" size={20} />
        </button>
      </div>
      <BookCardTitles title={book.title} price={price} />
      <div className="book-widget__bottom">
        <BookCardFormatAndPages format={format} pages={pages} />
        {book.status === BookStatus.inCart ? (
          <InfoLine icon={<CustomGlyph glyph={cartGlyph} size={16} />} text={StringExtension.overflow(s.inCart)} testId="book-widget-in-cart" />
        ) : null}
      </div>
      <div className="book-widget__cover" data-testid="book-widget-cover">
        {!cover.pending && cover.value !== null ? <CoverThumbnail bookId={book.id} cover={cover.value} /> : null}
      </div>
    </div>
  );
}
