// @vitest-environment happy-dom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { Book } from '../../components/book/models/book';
import { BookStatus } from '../../components/book/models/book_status';
import { Repository } from '../../components/book/repositories/repository';
import { BookUpdateResponse } from '../../components/book/repositories/responses/book_update_response';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import { locator } from '../../platform/service_locator/service_locator';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { BookAutofill } from '../../services/book_autofill';
import { BookConstructor } from '../../services/book_constructor';
import { BookCreator } from '../../services/book_creator';
import { currentSnackBarMessage } from '../widgets/snack_bar';
import { BookNamePage } from './book_name_page';

let book: Book;

// New services for each test keep an open book or a creation session from reaching the next one.
// The book is also stored, since the rename test reads row 42 back.
beforeEach(async () => {
  locator.register(BookConstructor, new BookConstructor());
  locator.register(BookCreator, new BookCreator());
  locator.register(BookAutofill, new BookAutofill());
  book = new Book({ id: 42, formatId: 1, printTypeId: 2, title: 'Лето', quantity: 1, status: BookStatus.isNew, updateAt: new Date('2025-06-01T09:00:00Z') });
  await book.create();
});

/**
 * Opens the name page above the editor route, so a pop has a page to return to and the stack's
 * length tells whether the page has closed.
 */
function renderName(): { navigator: StackNavigator; view: ReturnType<typeof render> } {
  const navigator = new StackNavigator({
    routes: [{ path: '/book/:id', build: () => <p>editor</p> }, { path: '/book_name', build: () => <BookNamePage /> }],
    unmatched: () => null,
  });
  navigator.go('/book/42');
  void navigator.push('/book_name');
  const view = render(
    <BlocProvider type={AuthCubit} value={new AuthCubit()}>
      <RouterView navigator={navigator} />
    </BlocProvider>,
  );
  return { navigator, view };
}

/** Puts text into the field as typing or pasting would. */
function enter(input: HTMLInputElement, value: string): void {
  // React keeps its own `value` property on the input to notice changes. Assigning through it
  // would make the following event look like no change, so the prototype's setter is called
  // instead.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, value);
  // The caret goes to the end before the event fires, so a handler that reads the selection finds
  // it where typing leaves it.
  input.setSelectionRange(value.length, value.length);
  fireEvent.input(input);
}

describe('BookNamePage in edit mode', () => {
  it('starts with the open book\'s title, its id and count, focused without the keyboard', () => {
    locator.get(BookConstructor).setBook(book);
    const { view } = renderName();
    const field = view.getByTestId('book-name-field') as HTMLInputElement;
    expect(field.value).toBe('Лето');
    // The layout effect has focused the field, while `keyboard` is still false and gives the input
    // mode none.
    expect(field.inputMode).toBe('none');
    expect(document.activeElement).toBe(field);
    expect(view.getByText('ID 42')).toBeTruthy();
    expect(view.getByTestId('book-name-counter').textContent).toBe('4/36');
    expect(view.getByTestId('book-name-page').getAttribute('data-mode')).toBe('edit');
  });

  it('asks for the keyboard at the first tap, and keeps the field focused', () => {
    locator.get(BookConstructor).setBook(book);
    const { view } = renderName();
    const field = view.getByTestId('book-name-field') as HTMLInputElement;
    // The handler blurs the field and sets `keyboard`; the render that follows focuses it again,
    // which is why both checks below hold.
    fireEvent.pointerDown(field);
    expect(field.inputMode).toBe('text');
    expect(document.activeElement).toBe(field);
  });

  it('disables the check while the field is empty and counts UTF-16 code units', () => {
    locator.get(BookConstructor).setBook(book);
    const { view } = renderName();
    const field = view.getByTestId('book-name-field') as HTMLInputElement;
    enter(field, '');
    expect((view.getByTestId('book-name-check') as HTMLButtonElement).disabled).toBe(true);
    // Four letters, a space and one character outside the basic plane, which takes two code units:
    // 4 + 1 + 2 = 7.
    enter(field, 'Море 𝒜');
    expect(view.getByTestId('book-name-counter').textContent).toBe('7/36');
    expect((view.getByTestId('book-name-check') as HTMLButtonElement).disabled).toBe(false);
  });

  it('puts a suggestion in place of the text as it is', () => {
    locator.get(BookConstructor).setBook(book);
    const { view } = renderName();
    // Index 4 is the last of the five suggestions, the one titled by `s.newYear`.
    fireEvent.click(view.getAllByTestId('book-name-suggestion')[4]!);
    expect((view.getByTestId('book-name-field') as HTMLInputElement).value).toBe('Новый Год');
  });

  it('renames the book and goes back to the editor once the server and the row have it', async () => {
    locator.get(BookConstructor).setBook(book);
    // Mocking the prototype reaches whichever Repository instance the rename uses.
    vi.spyOn(Repository.prototype, 'updateBookTitleRequest').mockResolvedValue(BookUpdateResponse.fromJson({ success: true, updateAt: '2025-07-01T10:00:00.000Z' }));
    const { navigator, view } = renderName();
    enter(view.getByTestId('book-name-field') as HTMLInputElement, 'Осень');
    // The async act gives the promises started by the click a chance to settle, with their state
    // updates applied inside it.
    await act(async () => fireEvent.click(view.getByTestId('book-name-check')));
    // The stack lists route patterns, hence `/book/:id` and not `/book/42`.
    await waitFor(() => expect(navigator.stack.map((page) => page.name)).toEqual(['/book/:id']));
    expect(book.title).toBe('Осень');
    // Read back from storage: the line above proves only the object in memory.
    expect((await Book.findOne(42))!.title).toBe('Осень');
  });

  it('leaves the open book as it was when the rename is refused, and says why', async () => {
    locator.get(BookConstructor).setBook(book);
    vi.spyOn(Repository.prototype, 'updateBookTitleRequest').mockResolvedValue(BookUpdateResponse.withError({ message: 'Название слишком длинное.' }));
    const { navigator, view } = renderName();
    enter(view.getByTestId('book-name-field') as HTMLInputElement, 'Осень');
    await act(async () => fireEvent.click(view.getByTestId('book-name-check')));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Название слишком длинное.'));
    expect(book.title).toBe('Лето');
    // The time must stay as well: a refused rename leaves neither half of the change behind.
    expect(book.updateAt).toEqual(new Date('2025-06-01T09:00:00Z'));
    // Only a success pops the page by itself, so after a refusal both pages are still there and
    // the text can be corrected.
    expect(navigator.stack).toHaveLength(2);
    // The cross closes without saving.
    fireEvent.click(view.getByTestId('book-name-close'));
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows no app bar without an open book', () => {
    const { view } = renderName();
    // With no book set openBook gives null and the session is inactive, so neither app bar branch
    // applies and the text starts empty.
    expect(view.queryByTestId('default-app-bar')).toBeNull();
    expect(view.getByTestId('book-name-counter').textContent).toBe('0/36');
  });
});
