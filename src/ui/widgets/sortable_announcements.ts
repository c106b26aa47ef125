import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';
import { useLayoutEffect, useMemo, useRef } from 'react';

/** How a sortable list speaks of its items to a screen reader: each item by the number of its place. */
export interface SortableWords {
  pickedUp(number: number): string;
  over(number: number, place: number): string;
  outside(number: number): string;
  dropped(number: number, place: number): string;
  droppedBack(number: number): string;
  cancelled(number: number): string;
  instructions: string;
}

/**
 * A sortable list as its announcements read it: its words, and an item's place counted from 1 in
 * the list as last shown (a drop is announced after the list's own drop handler has run).
 */
export interface SortableList {
  readonly words: SortableWords;
  placeOf(id: UniqueIdentifier): number;
}

/**
 * What the drag kit tells a screen reader about a sortable list, in the customer's words instead
 * of its own ("Draggable item 23 was dropped over droppable area 39"). `list` is read at each
 * event, so one set of announcements serves the list as it changes.
 */
export function sortableAnnouncements(list: () => SortableList): Announcements {
  // The kit reports the lifted item over its own place right after the lift; said then, that
  // would cut off the lift's own words, so an item is told over a place only when it changes.
  let lastOver: UniqueIdentifier | null = null;
  const number = (id: UniqueIdentifier): number => list().placeOf(id);
  return {
    onDragStart: ({ active }) => {
      lastOver = active.id;
      return list().words.pickedUp(number(active.id));
    },
    onDragOver: ({ active, over }) => {
      const overId = over?.id ?? null;
      if (overId === lastOver) return undefined;
      lastOver = overId;
      return overId === null ? list().words.outside(number(active.id)) : list().words.over(number(active.id), number(overId));
    },
    onDragEnd: ({ active, over }) => {
      lastOver = null;
      // Dropped outside the list or onto its own place, the item stays where it was.
      if (over === null || over.id === active.id) return list().words.droppedBack(number(active.id));
      return list().words.dropped(number(active.id), number(over.id));
    },
    onDragCancel: ({ active }) => {
      lastOver = null;
      return list().words.cancelled(number(active.id));
    },
  };
}

/**
 * The drag kit's `accessibility` for a sortable list a component shows: its announcements and
 * the instructions of its items, the announcements the same across the component's renders.
 */
export function useSortableAccessibility(
  words: SortableWords,
  placeOf: (id: UniqueIdentifier) => number,
): { announcements: Announcements; screenReaderInstructions: ScreenReaderInstructions } {
  const list = useRef<SortableList>({ words, placeOf });
  useLayoutEffect(() => {
    list.current = { words, placeOf };
  });
  const announcements = useMemo(() => sortableAnnouncements(() => list.current), []);
  return { announcements, screenReaderInstructions: { draggable: words.instructions } };
}
