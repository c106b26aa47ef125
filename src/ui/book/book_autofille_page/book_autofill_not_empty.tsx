/*
 * Draws the filled photo pool and turns gestures on it into calls on the cubit. The state comes in
 * as a prop and is what gets drawn, while a listener on the same cubit compares successive states
 * to show messages and scroll to newly added photos. The marks for deletion live here as image ids
 * and reach the cubit only when the delete button is pressed. Short presses are counted as taps
 * and long ones start a drag, so both work on the same tile. Running the autofill may first wait
 * for an answer from a dialog.
 */
import { closestCenter, DndContext, MouseSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext } from '@dnd-kit/sortable';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BookAutofillCubit } from '../../../components/book/cubits/book_autofill_cubit';
import { BookAutofillInitialized, BookAutofillInitializedStatus as Status } from '../../../components/book/cubits/book_autofill_state';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/localization_scope';
import { useBlocListener } from '../../../platform/bloc';
import { useNavigator } from '../../../router/router_view';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { IconButton } from '../../widgets/icon_button';
import { ToolkitLabels } from '../../widgets/toolkit_labels';
import { CustomIcon, CustomIcons } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';
import { useSortableAccessibility, type SortableWords } from '../../widgets/sortable_announcements';
import { AutofillReplaceDialog } from './autofill_replace_dialog';
import { BookAutofillHelpDialog } from './book_autofill_help_dialog';
import { BookAutofillThumb } from './book_autofill_thumb';
import './book_autofill_page.css';

/**
 * The comparison is strict: a second tap 299 ms after the first makes a double tap, one after 300
 * ms does not.
 */
const DOUBLE_TAP_MS = 300;
/** A long press: held this long, moving less than the tolerance. */
const LONG_PRESS = { delay: 400, tolerance: 8 } as const;

/** Scrolls to the end over a second, fast out and slow in. */
function scrollToEnd(element: HTMLElement): void {
  const from = element.scrollTop;
  const distance = element.scrollHeight - element.clientHeight - from;
  // Nothing is left to scroll when the content fits or already stands at its end.
  if (distance <= 0) return;
  const started = performance.now();
  // The fast-out, slow-in curve (0.4, 0, 0.2, 1), by bisection on its x.
  const curve = (t: number): number => {
    // The curve gives x and y by a parameter u, so u has to be found for the time t first. Twenty
    // halvings narrow it to about a millionth. For t = 0.5 the first middle, 0.5, gives x = 0.35,
    // too small, so the search goes on in the upper half and ends near u = 0.69.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 20; i += 1) {
      const mid = (low + high) / 2;
      const x = 3 * (1 - mid) ** 2 * mid * 0.4 + 3 * (1 - mid) * mid ** 2 * 0.2 + mid ** 3;
      if (x < t) low = mid;
      else high = mid;
    }
    const u = (low + high) / 2;
    // The y of the same curve: its first control point has y = 0 and drops out, the second has y =
    // 1. For t = 0.5 it gives about 0.78, so half way through the second some 78% of the distance
    // is done.
    return 3 * (1 - u) * u ** 2 + u ** 3;
  };
  const step = (now: number): void => {
    // Capped at 1, so a late last frame lands exactly on the end and stops the loop.
    const t = Math.min(1, (now - started) / 1000);
    element.scrollTop = from + distance * curve(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A photo is told by its place in the pool, as the customer counts the tiles. */
const photoWords = (s: S): SortableWords => ({
  pickedUp: (number) => s.bookAutofillPhotoDragStart(number),
  over: (number, place) => s.bookAutofillPhotoDragOver(number, place),
  outside: (number) => s.bookAutofillPhotoDragOutside(number),
  dropped: (number, place) => s.bookAutofillPhotoDropped(number, place),
  droppedBack: (number) => s.bookAutofillPhotoDroppedBack(number),
  cancelled: (number) => s.bookAutofillPhotoDragCancelled(number),
  instructions: s.bookAutofillPhotoDragInstructions,
});

export interface BookAutofillNotEmptyProps {
  cubit: BookAutofillCubit;
  /**
   * The state to draw. Changes from one state to the next are caught apart from it, by the
   * listener on the cubit.
   */
  state: BookAutofillInitialized;
  onAdd: () => void;
}

/** The pool as a grid of three thumbnails a row: reordered by long press and drag, marked and deleted in delete mode. */
export function BookAutofillNotEmpty({ cubit, state, onAdd }: BookAutofillNotEmptyProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Ids of images, not places in the grid, so a mark stays with its photo when the order changes.
  const [marks, setMarks] = useState<number[]>([]);
  // The value is never read: setting a new one only makes React render again after a drop.
  const [, setOrderVersion] = useState(0);
  const grid = useRef<HTMLDivElement>(null);
  const lastTap = useRef<{ id: number; at: number } | null>(null);
  const previous = useRef<BookAutofillInitialized>(state);
  // A press released before the delay starts no drag and arrives as a click, which `tap` handles.
  // A finger that moves past the tolerance earlier gives the drag up, so a swipe can still scroll
  // the grid.
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: LONG_PRESS }), useSensor(TouchSensor, { activationConstraint: LONG_PRESS }));

  // The pool as shown: a drop rearranges the state's own list before the drop is announced.
  const shownIds = state.images.map((image) => image.id);
  // The kit's ids may be strings or numbers, hence the conversion. Places count from 1: with ids
  // 7, 4, 9 the photo 4 is at place 2, and an id not in the pool gives 0.
  const accessibility = useSortableAccessibility(photoWords(s), (id) => shownIds.indexOf(Number(id)) + 1);

  const busy = state.isBusy;
  const deleteMode = state.status === Status.deleteMode;

  useBlocListener(cubit, (next) => {
    const before = previous.current;
    if (!(next instanceof BookAutofillInitialized)) return;
    // Stored before the status check below, so busy states are remembered too. Otherwise the step
    // from uploading to normal could not be recognised.
    previous.current = next;
    if (next.status !== Status.normal) return;
    // A message carried over unchanged from the state before is not shown again.
    if (next.message !== before.message && next.message !== null) {
      hideCurrentSnackBar();
      showSnackBar(next.message);
    }
    // Scrolls after an upload has ended, or when the pool has grown, say from 3 photos to 5. A
    // reorder or a deletion leaves the scroll position alone.
    if (before.status === Status.prepareToUploading || before.status === Status.uploading || before.quantity < next.quantity) {
      // The delay lets the new tiles render, so that the scroll height counts them. The grid may
      // be gone by then, hence the null check.
      setTimeout(() => {
        if (grid.current !== null) scrollToEnd(grid.current);
      }, 200);
    }
  });

  const tap = (id: number): void => {
    const now = performance.now();
    const last = lastTap.current;
    if (last !== null && last.id === id && now - last.at < DOUBLE_TAP_MS) {
      // Forgotten after a double tap, so a third quick tap counts as a first one again.
      lastTap.current = null;
      cubit.deleteModeOn();
      // Replaces the whole list. Single taps change the marks outside delete mode too, where they
      // are not drawn, and this keeps such leftovers from showing up as marked.
      setMarks([id]);
      return;
    }
    lastTap.current = { id, at: now };
    setMarks((current) => (current.includes(id) ? current.filter((marked) => marked !== id) : [...current, id]));
  };

  const closeDeleteMode = (): void => {
    cubit.deleteModeOff();
    setMarks([]);
  };

  const deleteMarked = (): void => {
    // Takes the marks as this render has them; with nothing marked the cubit gets an empty list.
    cubit.deleteFromIds(marks);
    setMarks([]);
  };

  const dragEnd = ({ active, over }: DragEndEvent): void => {
    // A drop over no tile, or back on the tile's own place, changes nothing.
    if (over === null || active.id === over.id) return;
    const ids = state.images.map((image) => image.id);
    // The kit speaks in ids and the cubit in indexes. With ids 7, 4, 9, dropping 9 on 7 calls
    // `moveImage(2, 0)`.
    cubit.moveImage(ids.indexOf(Number(active.id)), ids.indexOf(Number(over.id)));
    // The list is rearranged inside the same state object, so a render is asked for here to draw
    // the new order.
    setOrderVersion((version) => version + 1);
  };

  // The laid-out pages take the place of the book's: where they hold work of the customer's, they ask first.
  const run = async (): Promise<void> => {
    if (cubit.pagesHoldContent) {
      const confirmed = await navigator.pushView<boolean>(<AutofillReplaceDialog />, { overlay: true });
      // Only an explicit true goes on: a refusal, or a dialog closed with no answer, ends here
      // before the cubit is run.
      if (confirmed !== true) return;
    }
    await cubit.run();
  };

  const help = (): void => {
    void navigator.pushView(<BookAutofillHelpDialog minImages={state.minImages} maxImages={state.maxImages} />, { overlay: true });
  };

  // Leaving delete mode by any way drops the marks.
  useEffect(() => {
    // Covers the cases where the state leaves delete mode without `closeDeleteMode` being called.
    if (!deleteMode) setMarks([]);
  }, [deleteMode]);

  return (
    <div className="book-autofill" data-testid="book-autofill-not-empty" data-status={state.status}>
      <DefaultAppBar
        title={s.autofill}
        leading={<IconButton icon={<StandardIcon name="arrow_back_rounded" size={24} />} tooltip={ToolkitLabels.backButtonTooltip} onPressed={busy ? null : () => navigator.leave()} data-testid="app-bar-back" />}
        actions={[
          <button key="run" type="button" className="theme-filled-button book-autofill__run" disabled={deleteMode || busy} onClick={() => void run()} data-testid="book-autofill-run">
            {s.toRun}
          </button>,
        ]}
      />
      <div className="book-autofill__strip">
        {deleteMode ? (
          <>
            <span className="book-autofill__count" data-testid="book-autofill-count">{s.selectedN(marks.length)}</span>
            <IconButton icon={<StandardIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={closeDeleteMode} data-testid="book-autofill-delete-close" />
          </>
        ) : (
          <>
            <span className="book-autofill__count" data-testid="book-autofill-count">{s.photosN(state.quantity)}</span>
            <IconButton icon={<span className="book-autofill__help-icon">?</span>} onPressed={help} data-testid="book-autofill-help-button" />
          </>
        )}
      </div>
      <div ref={grid} className="book-autofill__grid" data-testid="book-autofill-grid">
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragEnd={dragEnd}
          accessibility={accessibility}
        >
          <SortableContext items={state.images.map((image) => image.id)} strategy={rectSortingStrategy}>
            <div className="book-autofill__tiles">
              {state.images.map((image, index) => (
                <BookAutofillThumb
                  key={image.id}
                  image={image}
                  number={index + 1}
                  deleteMode={deleteMode}
                  marked={marks.includes(image.id)}
                  draggable={!deleteMode && !busy}
                  onTap={() => tap(image.id)}
                />
              ))}
            </div>
          </SortableContext>
        </DndContext>
      </div>
      {busy ? null : (
        <button
          type="button"
          className="theme-fab book-autofill__fab"
          onClick={deleteMode ? deleteMarked : onAdd}
          aria-label={deleteMode ? s.bookAutofillHelpDialogDelete : s.bookAutofillHelpDialogAdd}
          data-testid={deleteMode ? 'book-autofill-delete' : 'book-autofill-add'}
        >
          {deleteMode ? <CustomIcon codePoint={CustomIcons.trash} size={24} /> : <StandardIcon name="add_rounded" size={24} />}
        </button>
      )}
    </div>
  );
}
