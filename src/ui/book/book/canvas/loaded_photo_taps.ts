import type { ImageAreaData, PageData } from '../../../../components/book/document/page_data';
import { requireImageAreas } from '../../../../components/book/document/page_operations';
import { fillEmptyArea, type PickOneImage } from './empty_area_pick';
import type { PhotoCanvasTap } from './photo_page_tap_flow';

/** Opens the photo editor on a private copy of the page; the edited area, or undefined when closed. */
export type OpenImageEditor = (pageData: PageData, pagePosition: number, imageIndex: number) => Promise<ImageAreaData | undefined>;

/** The customer's answer to the offer for a photo that did not load; undefined when dismissed. */
export type ImageNotLoadedChoice = 'reload' | 'replace';

/** How long the canvas shows its loading state before it loads its photos again. */
export const RELOAD_DELAY_MS = 1000;

/**
 * A tap on a loaded photo: the editor gets a copy of the page data made through JSON, so the
 * page behind it stays as it is; an area handed back takes the place of the tapped one in a
 * copy of the painted data, which goes to the owner's commit. Closing the editor stores nothing.
 */
export async function editLoadedPhoto(tap: PhotoCanvasTap, open: OpenImageEditor): Promise<void> {
  const onChanged = tap.painter.onChanged;
  if (onChanged === null) return;
  const copy = JSON.parse(JSON.stringify(tap.painter.data)) as PageData;
  const edited = await open(copy, tap.painter.pagePosition, tap.index);
  if (edited === undefined) return;
  const data: PageData = structuredClone(tap.painter.data);
  const areas = requireImageAreas(data, 'The tapped page\'s');
  if (tap.index >= areas.length) return;
  areas[tap.index] = edited;
  await onChanged(data);
}

/**
 * A tap on a photo that did not load: the offer to reload it (the canvas shows its loading
 * state for a second, then loads its photos again; nothing is stored) or to replace it (the
 * one-photo pick for the same area).
 */
export async function offerReloadOrReplace(
  tap: PhotoCanvasTap,
  ask: () => Promise<ImageNotLoadedChoice | undefined>,
  bookId: () => number,
  pick: PickOneImage,
): Promise<void> {
  if (tap.painter.onChanged === null) return;
  const choice = await ask();
  if (choice === 'reload') await tap.reloadCubit.run({ delayedDuration: RELOAD_DELAY_MS });
  if (choice === 'replace') await fillEmptyArea(tap, bookId(), pick);
}
