import type { PhotoPageTap } from '../../../../components/book/canvas/photo_page_painter';
import { placePhoto } from '../../../../components/book/document/image_area_operations';
import type { PageData } from '../../../../components/book/document/page_data';
import { requireImageAreas } from '../../../../components/book/document/page_operations';
import type { BookImage } from '../../../../components/book/models/book_image';
import { SingleImageAddProvider } from '../../../../components/book/models/simple/single_image_add_provider';

/** Asks the customer for one photo for the request's area; null when they left without one. */
export type PickOneImage = (provider: SingleImageAddProvider) => Promise<BookImage | null>;

/** Whether a tap on this area opens the photo pick: the area holds no photo at all (not one that failed to load). */
export function isEmptyAreaTap(tap: PhotoPageTap): boolean {
  return tap.image === null && (tap.area.file === null || tap.area.file === undefined);
}

/**
 * Fills the tapped empty area of a page (or of the photo cover, position −1) of book `bookId`:
 * asks for one photo, places it with the default cover fit into a copy of the painted data
 * and hands that to the owner's commit. Leaving the pick without a photo stores nothing.
 * A painter without an owner's handler takes no photo.
 */
export async function fillEmptyArea(tap: PhotoPageTap, bookId: number, pick: PickOneImage): Promise<void> {
  const onChanged = tap.painter.onChanged;
  if (onChanged === null) return;
  const image = await pick(new SingleImageAddProvider(bookId, tap.painter.pagePosition, tap.index));
  if (image === null) return;
  const data: PageData = structuredClone(tap.painter.data);
  const areas = requireImageAreas(data, 'The tapped page\'s');
  const area = areas[tap.index];
  if (area === undefined) return;
  areas[tap.index] = placePhoto(area, image);
  await onChanged(data);
}
