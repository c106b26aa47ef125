/*
 * Shows the spreads of one book as a sortable list and lets the customer reorder and store them. A
 * cubit loads the spreads and holds them in its state; the page derives an array and a parallel
 * list of ids from that state on each render, and the drag kit works with those ids alone. A
 * finished drag is translated from ids back to indexes and applied to the cubit's collection in
 * place, followed by a forced render. Nothing is stored until the check button calls the cubit,
 * and a failure at any point shows its message and closes the screen.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { BookSpreadsSortingCubit } from '../../../components/book/cubits/book_spreads_sorting_cubit';
import {
  BookSpreadsSortingFailed,
  BookSpreadsSortingInitialized,
  BookSpreadsSortingStatus,
} from '../../../components/book/cubits/book_spreads_sorting_state';
import type { BookPage } from '../../../components/book/models/book_page';
import type { Spread } from '../../../components/book/models/spread';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/localization_scope';
import { CanvasProgressIndicatorOptions } from '../../../models/canvas_progress_indicator_options';
import { useBlocListener, useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../router/router_view';
import { PageCanvas } from '../book/canvas/page_canvas';
import { ShimmerBlock } from '../book_types/shimmer_block';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { DescriptionText } from '../../widgets/description_text';
import { IconButton } from '../../widgets/icon_button';
import { ToolkitLabels } from '../../widgets/toolkit_labels';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';
import { useSortableAccessibility, type SortableWords } from '../../widgets/sortable_announcements';
import '../../theme/theme.css';
import './book_spreads_page.css';

/**
 * A press held this long (the platform's long-press time) lifts a spread; a finger that moves
 * further than the tolerance first scrolls the list instead.
 */
const LIFT = { delay: 400, tolerance: 8 } as const;

/**
 * Created once for the module, so each picture receives the same object on every render.
 */
const pictureProgress = new CanvasProgressIndicatorOptions(20, 20, 3);

/** A spread is told by the number its caption shows. */
const spreadWords = (s: S): SortableWords => ({
  // Numbers and places count from one, like the captions: the first spread lifted and held over
  // the second is announced as spread 1 over place 2.
  pickedUp: (number) => s.spreadDragStart(number),
  over: (number, place) => s.spreadDragOver(number, place),
  outside: (number) => s.spreadDragOutside(number),
  dropped: (number, place) => s.spreadDropped(number, place),
  droppedBack: (number) => s.spreadDroppedBack(number),
  cancelled: (number) => s.spreadDragCancelled(number),
  instructions: s.spreadDragInstructions,
});

/**
 * A page without data still renders its frame, so the spread keeps two halves. A page with a null
 * id gets no id attribute at all.
 */
function PagePicture({ bookId, page }: { bookId: number; page: BookPage }): ReactNode {
  return (
    <div className="book-spreads__picture" data-testid="spread-page" data-position={page.position} data-page-id={page.id ?? undefined}>
      {page.data === null ? null : <PageCanvas bookId={bookId} position={page.position} data={page.data} editable={false} progressIndicatorOptions={pictureProgress} />}
    </div>
  );
}

/** The caption and the card of two page pictures of one spread. */
function SpreadContent({ bookId, spread, index }: { bookId: number; spread: Spread<BookPage>; index: number }): ReactNode {
  const s = useS();
  return (
    <>
      <div className="book-spreads__caption">{s.spread(index + 1)}</div>
      <div className="book-spreads__card">
        <PagePicture bookId={bookId} page={spread.left} />
        <div className="book-spreads__divider" />
        <PagePicture bookId={bookId} page={spread.right} />
      </div>
    </>
  );
}

/**
 * The sortable id must come from the same expression as the ids list in BookSpreadsPage. If the
 * two differed, the sortable context would not find the item, and a drop could not be turned back
 * into an index. The index stands in only where the left page has no internal id.
 */
function SpreadItem({ bookId, spread, index }: { bookId: number; spread: Spread<BookPage>; index: number }): ReactNode {
  const s = useS();
  const id = spread.left.internalId ?? index;
  // While its copy is in the overlay, the item itself stays in the list as a placeholder, which
  // keeps its slot open and measurable.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <li
      ref={setNodeRef}
      className={`book-spreads__item${isDragging ? ' book-spreads__item--placeholder' : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-testid="spread-item"
      aria-label={s.spread(index + 1)}
      {...attributes}
      {...listeners}
    >
      <SpreadContent bookId={bookId} spread={spread} index={index} />
    </li>
  );
}

/** The placeholder while the spreads load. */
function BookSpreadsShimmer(): ReactNode {
  return (
    <div className="book-spreads__shimmer" data-testid="spreads-shimmer">
      <div className="book-spreads__shimmer-lines">
        <ShimmerBlock height={14} />
        <ShimmerBlock width={109} height={14} />
      </div>
      {Array.from({ length: 5 }, (_, index) => (
        <div key={index} className="book-spreads__item">
          <div className="book-spreads__caption"><ShimmerBlock width={115} height={14} /></div>
          <div className="book-spreads__shimmer-row">
            <div className="book-spreads__shimmer-square"><span /></div>
            <div className="book-spreads__shimmer-square"><span /></div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Every spread of one book as a pair of page pictures; a long press lifts a spread and a drag
 * moves it. The check button stores the order and closes the screen with true; the close
 * button closes it with no result and stores nothing.
 */
export function BookSpreadsPage({ bookId }: { bookId: number }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The initializer runs once per mount, so the cubit, and the unsaved order it holds, survives
  // re-renders. It stays bound to the book id of the first render.
  const [cubit] = useState(() => new BookSpreadsSortingCubit(bookId));
  const state = useBlocState(cubit);
  // The collection is rearranged in place: a move asks for a new build.
  const [, moved] = useReducer((count: number) => count + 1, 0);
  // Touch has a sensor of its own: the browser scrolls the list under a finger (and cancels the
  // finger's pointer) unless the moves of a lifted spread are held back from it, which only
  // touch events can do.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: LIFT }),
    useSensor(MouseSensor, { activationConstraint: LIFT }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Loading starts after the first render, which therefore shows the shimmer. Leaving the page
  // closes the cubit.
  useEffect(() => {
    void cubit.init();
    return () => void cubit.close();
  }, [cubit]);

  // Runs on state changes, not during rendering, so one failure gives one message and one pop. The
  // earlier snack bar is hidden first so that the new message replaces it. The pop has no value,
  // which the opener reports as false.
  useBlocListener(cubit, (next) => {
    if (!(next instanceof BookSpreadsSortingFailed)) return;
    hideCurrentSnackBar();
    showSnackBar(next.message);
    navigator.pop();
  });

  const save = async (): Promise<void> => {
    await cubit.saveNewOrder();
    // Read from the cubit again after the wait: the state variable of this closure still belongs
    // to the render in which the button was pressed. Unless the new state is saved, the page stays
    // open here, and a failure is left to the listener above.
    const after = cubit.state;
    if (after instanceof BookSpreadsSortingInitialized && after.status === BookSpreadsSortingStatus.saved) navigator.pop(true);
  };

  // Null both while loading and after a failure, so the code below has a single check for whether
  // there are spreads to work with.
  const loaded = state instanceof BookSpreadsSortingInitialized ? state : null;
  const spreads = loaded?.spreads.toArray() ?? [];
  // Entry i belongs to spread i of the same render. An internal id travels with its spread, so
  // after a move React and the drag kit still recognise the item; an index would stay with the
  // place instead.
  const ids = spreads.map((spread, index) => spread.left.internalId ?? index);

  // Turns an id into the spoken number: the id at index 2 is announced as 3, and an id that is not
  // in the list gives 0.
  const accessibility = useSortableAccessibility(spreadWords(s), (id) => ids.indexOf(id as number) + 1);

  // The id is kept instead of the index, and the index is looked up on each render. With nothing
  // lifted, or an id no longer in the list, it is -1 and the overlay stays empty.
  const [lifted, setLifted] = useState<UniqueIdentifier | null>(null);
  const liftedIndex = lifted === null ? -1 : ids.indexOf(lifted as number);

  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    // Cleared before the early returns, so the overlay goes away even when the drop changes
    // nothing.
    setLifted(null);
    if (loaded === null || over === null) return;
    const from = ids.indexOf(active.id as number);
    const to = ids.indexOf(over.id as number);
    // A drop on its own place, or an id missing from the list, leaves the order alone and asks for
    // no render.
    if (from < 0 || to < 0 || from === to) return;
    // Both indexes refer to the order before the move: dropping the first spread on the second
    // moves 0 to 1. The state object stays the same, so the cubit reports no change and the call
    // below has to trigger the render that rebuilds the array and the ids.
    loaded.spreads.move(from, to);
    moved();
  };

  let body: ReactNode;
  // Tested before the loading case, because loaded is null after a failure too and the shimmer
  // would otherwise appear in place of the message. The text fills the page while it is being
  // closed.
  if (state instanceof BookSpreadsSortingFailed) {
    body = <div className="book-spreads__message">{state.message}</div>;
  } else if (loaded === null) {
    body = <BookSpreadsShimmer />;
  } else {
    body = (
      <div className="book-spreads__scroll" data-testid="spreads-scroll">
        <div className="book-spreads__description">
          <DescriptionText text={s.viewingSpreadsDescription} />
        </div>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragStart={({ active }) => setLifted(active.id)}
          onDragEnd={onDragEnd}
          onDragCancel={() => setLifted(null)}
          accessibility={accessibility}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            <ul className="book-spreads__list" data-testid="spreads-list">
              {spreads.map((spread, index) => <SpreadItem key={ids[index]} bookId={bookId} spread={spread} index={index} />)}
            </ul>
          </SortableContext>
          {/* The lifted spread follows the finger outside the list: moved inside it, it would
              stretch the list at every step of the auto-scroll, which would then never end. */}
          {createPortal(
            <DragOverlay>
              {liftedIndex < 0 ? null : (
                <div className="book-spreads__item book-spreads__item--lifted" data-testid="spread-lifted">
                  <SpreadContent bookId={bookId} spread={spreads[liftedIndex]!} index={liftedIndex} />
                </div>
              )}
            </DragOverlay>,
            document.body,
          )}
        </DndContext>
      </div>
    );
  }

  // Any status other than normal disables the check button, so a second press cannot start another
  // save while one is running. Before loading, the button is absent altogether.
  const canSave = loaded !== null && loaded.status === BookSpreadsSortingStatus.normal;
  return (
    <div className="book-spreads" data-testid="book-spreads-page">
      <DefaultAppBar
        title={s.viewingSpreads}
        leading={<IconButton icon={<StandardIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={() => navigator.pop()} data-testid="spreads-close" />}
        actions={loaded === null ? null : [
          <IconButton key="check" icon={<StandardIcon name="check_rounded" size={24} />} tooltip={s.done} onPressed={canSave ? () => void save() : null} data-testid="spreads-check" />,
        ]}
      />
      {body}
    </div>
  );
}
