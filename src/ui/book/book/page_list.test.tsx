import { describe, expect, it } from 'vitest';
import { BookPage } from '../../../components/book/models/book_page';
import { S } from '../../../generated/l10n';
import { spreadDeleteContents } from './page_list';

const area = (file: string | null) => ({ coordinates: [[0, 0], [0, 10], [10, 10], [10, 0]] as [number, number][], ...(file === null ? {} : { file, hash: file }) });
const text = (value: string) => ({ coordinates: [[0, 0], [0, 10], [10, 10], [10, 0]] as [number, number][], text: value, font: { family: 'Arial', size: 10, color: '#000000' } });
const page = ([photo, words]: readonly [boolean, string]) => new BookPage({ bookId: 1, position: 0, data: { id: 1, images: [area(photo ? '/p.jpg' : null)], texts: [text(words)] } });

describe('the question before a spread goes', () => {
  it.each([
    ['neither photos nor texts: no question', [false, ''], [false, ''], ''],
    ['a photo on the first page, a text on the second', [true, ''], [false, 'Привет'], 'изображения и текст'],
    ['a text on the page itself', [false, 'Море'], [false, ''], 'текст'],
    ['the last page of an odd list: only its own page counts', [false, ''], null, ''],
  ] as const)('%s', (_, first, partner, joined) => {
    const other = partner === null ? null : page(partner);
    expect(spreadDeleteContents(page(first), other).join(` ${S.current.and} `)).toBe(joined);
  });

  it('reads as the customer sees it', () => {
    const parts = spreadDeleteContents(page([true, '']), page([false, 'Привет']));
    expect(S.current.confirmSpreadDelete(parts.join(` ${S.current.and} `))).toBe('Разворот содержит изображения и текст. Всё равно удалить?');
  });
});
