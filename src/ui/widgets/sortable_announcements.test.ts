/*
 * Replays short lists of drag events and compares what the handlers return, in order, with the
 * expected phrases. The stub words put the bare numbers into the phrases, and the ids differ from
 * the places, so an id spoken in place of a position shows up at once. One set of announcements
 * serves a whole row, so the place remembered from one event decides what the next one says.
 */
import type { Active, Over, UniqueIdentifier } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { sortableAnnouncements, type SortableWords } from './sortable_announcements';

const words: SortableWords = {
  pickedUp: (number) => `up ${number}`,
  over: (number, place) => `${number} over ${place}`,
  outside: (number) => `${number} outside`,
  dropped: (number, place) => `${number} to ${place}`,
  droppedBack: (number) => `${number} back`,
  cancelled: (number) => `${number} cancelled`,
  instructions: 'hold and drag',
};

/**
 * The handlers read nothing but `id` from the lifted item and from the one under it, so one bare
 * object can stand for both types.
 */
const item = (id: UniqueIdentifier) => ({ id }) as Active & Over;
type Event = ['start', UniqueIdentifier] | ['over' | 'end' | 'cancel', UniqueIdentifier, UniqueIdentifier | null];

describe('sortableAnnouncements', () => {
  // The list's items by id, in the order shown: the ids are not the places.
  it.each<[string, Event[], (string | undefined)[]]>([
    ['a drag onto another item: each place it passes over, then the place it took', [['start', 39], ['over', 39, 39], ['over', 39, 7], ['over', 39, 23], ['end', 39, 23]], ['up 2', undefined, '2 over 3', '2 over 1', '2 to 1']],
    ['back over its own place after another, it is said so', [['start', 7], ['over', 7, 7], ['over', 7, 39], ['over', 7, 7]], ['up 3', undefined, '3 over 2', '3 over 3']],
    ['dropped on itself: back in its place', [['start', 7], ['end', 7, 7]], ['up 3', '3 back']],
    ['out of the list and dropped there: back in its place', [['start', 23], ['over', 23, null], ['end', 23, null]], ['up 1', '1 outside', '1 back']],
    ['cancelled over another', [['start', 23], ['over', 23, 7], ['cancel', 23, 7]], ['up 1', '1 over 3', '1 cancelled']],
    ['a second drag starts afresh', [['start', 23], ['over', 23, 7], ['end', 23, 7], ['start', 7], ['over', 7, 7]], ['up 1', '1 over 3', '1 to 3', 'up 3', undefined]],
  ])('%s', (_name, events, said) => {
    // Id 23 has place 1, 39 place 2 and 7 place 3, so dropping 39 on 23 reads "2 to 1". The order
    // stays fixed during a replay.
    const order: UniqueIdentifier[] = [23, 39, 7];
    const announcements = sortableAnnouncements(() => ({ words, placeOf: (id) => order.indexOf(id) + 1 }));
    const heard = events.map((event) => {
      if (event[0] === 'start') return announcements.onDragStart({ active: item(event[1]) });
      const args = { active: item(event[1]), over: event[2] === null ? null : item(event[2]) };
      if (event[0] === 'over') return announcements.onDragOver(args);
      return event[0] === 'end' ? announcements.onDragEnd(args) : announcements.onDragCancel(args);
    });
    // An undefined entry in `said` marks an event that must stay silent, such as the item reported
    // over its own place straight after the lift.
    expect(heard).toEqual(said);
  });
});
