/*
 * Checks two parts of the page list without rendering it: which contents the question before a
 * spread's removal names, and how the items take over stored pages after a spread was inserted.
 * Pages are built in memory by small helpers, and expected wording comes from the current
 * localization, so the Russian texts are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { BookPage } from '../../../components/book/models/book_page';
import { S } from '../../../generated/l10n';
import type { BookPageState, BookPageSuccess } from '../../../components/book/cubits/book_page_state';
import { BookPagesCollection, spreadDeleteContents } from './page_list';

/**
 * For null the file and hash keys are left out altogether, which makes an empty photo area.
 */
const area = (file: string | null) => ({ coordinates: [[0, 0], [0, 10], [10, 10], [10, 0]] as [number, number][], ...(file === null ? {} : { file, hash: file }) });
const text = (value: string) => ({ coordinates: [[0, 0], [0, 10], [10, 10], [10, 0]] as [number, number][], text: value, font: { family: 'Arial', size: 10, color: '#000000' } });
/**
 * The pair is photo and words: [true, ''] gives one filled photo area and one text area with no
 * text, which must not count as a text.
 */
const page = ([photo, words]: readonly [boolean, string]) => new BookPage({ bookId: 1, position: 0, data: { id: 1, images: [area(photo ? '/p.jpg' : null)], texts: [text(words)] } });

describe('the question before a spread goes', () => {
  it.each([
    ['neither photos nor texts: no question', [false, ''], [false, ''], ''],
    ['a photo on the first page, a text on the second', [true, ''], [false, 'Привет'], 'изображения и текст'],
    ['a text on the page itself', [false, 'Море'], [false, ''], 'текст'],
    ['the last page of an odd list: only its own page counts', [false, ''], null, ''],
  ] as const)('%s', (_, first, partner, joined) => {
    const other = partner === null ? null : page(partner);
    // Joined as the list joins them: two parts get the word between them, one part stands alone,
    // and none gives an empty string.
    expect(spreadDeleteContents(page(first), other).join(` ${S.current.and} `)).toBe(joined);
  });

  it('reads as the customer sees it', () => {
    const parts = spreadDeleteContents(page([true, '']), page([false, 'Привет']));
    expect(S.current.confirmSpreadDelete(parts.join(` ${S.current.and} `))).toBe('Разворот содержит изображения и текст. Всё равно удалить?');
  });
});

describe('the items after a spread change', () => {
  const stored = (internalId: number, position: number, bgcolor = '#ffffff') => {
    const made = new BookPage({ bookId: 1, position, data: { id: 1, bgcolor, images: [area(null)], texts: [] } });
    // Set by hand, because stored pages are matched to items by this id and not by position.
    made.internalId = internalId;
    return made;
  };

  it('each item takes its stored page; only the moved ones are rebuilt, none through a loading state', () => {
    // Six pages; a spread went in after page 2 (internal ids 7 and 8 at positions 2 and 3).
    const collection = BookPagesCollection.fromPages([1, 2, 3, 4, 5, 6].map((id) => stored(id, id - 1)));
    const heard = new Map<number, BookPageState[]>();
    for (const item of collection.items) {
      heard.set(item.internalId, []);
      item.listen((state) => heard.get(item.internalId)!.push(state));
    }
    const before = collection.items.map((item) => item.state);
    // Pages 7 and 8 have no item here, so they are passed over. Page 3 moves from position 2 to 4,
    // giving 0, 1, 4, 5, 6, 7.
    collection.showStored([stored(1, 0), stored(2, 1), stored(7, 2), stored(8, 3), stored(3, 4), stored(4, 5), stored(5, 6), stored(6, 7)]);
    expect(collection.items.map((item) => (item.state as BookPageSuccess).page.position)).toEqual([0, 1, 4, 5, 6, 7]);
    expect(collection.items.slice(0, 2).map((item) => item.state)).toEqual(before.slice(0, 2));
    // Identity, not equality: an unmoved item must keep the very same state object.
    expect(collection.items[0]!.state).toBe(before[0]);
    expect([...heard.values()].map((states) => states.map((state) => state.constructor.name))).toEqual([
      [], [], ['BookPageSuccess'], ['BookPageSuccess'], ['BookPageSuccess'], ['BookPageSuccess'],
    ]);
  });
});
