import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactNode } from 'react';
import type { BookImage } from '../../../components/book/models/book_image';
import { ThumbOptions } from '../../../components/image_loading_classes/thumb_options';
import { ThumbUrl } from '../../../components/image_loading_classes/thumb_url';
import { useS } from '../../../generated/localization_scope';
import { useDesignScale } from '../../theme/design_scale';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import './book_autofill_page.css';

/** The store the autofill screen keeps its thumbnails in, apart from the pictures other views draw. */
export const AUTOFILL_THUMBS_STORE = 'autoFillPrev_v1';

/** A thumbnail's side in design units. */
export const THUMB_SIDE = 104;

export interface BookAutofillThumbProps {
  image: BookImage;
  /** The photo's place in the pool, counted from 1: what a screen reader calls the tile, as the drag announcements do. */
  number: number;
  deleteMode: boolean;
  marked: boolean;
  /** Long press and drag move it; off in delete mode and while busy. */
  draggable: boolean;
  onTap: () => void;
}

/** A photo of the pool: resized by the image host, covering its square, marked in delete mode. */
export function BookAutofillThumb({ image, number, deleteMode, marked, draggable, onTap }: BookAutofillThumbProps): ReactNode {
  const s = useS();
  const scale = useDesignScale();
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: image.id, disabled: !draggable });
  const side = Math.round(THUMB_SIDE * scale.w);
  const options = ThumbOptions.fromSizes(image.width, { width: scale.screenWidth, height: scale.screenHeight }) ?? new ThumbOptions(side, side);
  return (
    <div
      ref={setNodeRef}
      className={`book-autofill-thumb${isDragging ? ' book-autofill-thumb--dragging' : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-testid="book-autofill-thumb"
      data-image-id={image.id}
      data-marked={deleteMode && marked ? 'true' : 'false'}
      onClick={onTap}
      {...attributes}
      // Out of dragging the tile still takes taps (it marks photos in delete mode): it is not disabled.
      aria-disabled={undefined}
      aria-label={s.photo(number)}
      {...listeners}
    >
      <CachedNetworkImage url={new ThumbUrl(image.url, options).url} storeName={AUTOFILL_THUMBS_STORE} className="book-autofill-thumb__image" />
      {deleteMode ? (
        <div className="book-autofill-thumb__veil">
          <span className={`book-autofill-thumb__mark${marked ? ' book-autofill-thumb__mark--on' : ''}`} />
        </div>
      ) : null}
    </div>
  );
}
