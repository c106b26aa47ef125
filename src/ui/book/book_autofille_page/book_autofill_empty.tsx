import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { GoldenStretchableButton } from '../../widgets/buttons';
import autofillPicture from './pictures/autofill.svg';
import './book_autofill_page.css';

export interface BookAutofillEmptyProps {
  minImages: number;
  maxImages: number;
  onAdd: () => void;
  /** Absent when the book's pages use no photo. */
  onAddFromBook: (() => void) | null;
  /** While busy the buttons take no taps (the loader lies over them). */
  busy: boolean;
}

/** The body while the pool holds no photo: what the autofill takes, and the ways to fill it. */
export function BookAutofillEmpty({ minImages, maxImages, onAdd, onAddFromBook, busy }: BookAutofillEmptyProps): ReactNode {
  const s = useS();
  return (
    <div className="book-autofill-empty" data-testid="book-autofill-empty">
      <img className="book-autofill-empty__picture" src={autofillPicture} alt="" draggable={false} />
      <h1 className="book-autofill-empty__title">{s.bookAutofill}</h1>
      <p className="book-autofill-empty__description">{s.bookAutofillDescription(minImages, maxImages)}</p>
      <div className="book-autofill-empty__button">
        <GoldenStretchableButton text={s.bookAutofillSelectPhotos} onPressed={busy ? null : onAdd} data-testid="book-autofill-select" />
      </div>
      {onAddFromBook !== null ? (
        <button type="button" className="theme-text-button book-autofill-empty__from-book" disabled={busy} onClick={onAddFromBook} data-testid="book-autofill-from-book">
          {s.bookAutofillAddFromBook}
        </button>
      ) : null}
    </div>
  );
}
