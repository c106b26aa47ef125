// @vitest-environment happy-dom
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Toggler } from '../toggler';
import { AppForm, FormState } from './app_form';
import { DefaultRadio } from './default_radio';
import { DefaultSwitch } from './default_switch';
import { DefaultTextFormField } from './default_text_form_field';
import { maskPhone } from './phone_mask';
import { TextEditingController } from './text_editing_controller';
import { AsType, TextInputType } from './text_input_type';

/** Puts text into the field as typing, pasting or a composing keyboard would, with the caret after it. */
function enter(input: HTMLInputElement | HTMLTextAreaElement, value: string, caret = value.length, isComposing = false): void {
  // The prototype's setter, as the browser itself changes the text (the view's own setter would hide the change).
  const prototype = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(input, value);
  // The caret has to be in place before the event is fired: the field's change handler runs during
  // the event and works on the element as it stands then.
  input.setSelectionRange(caret, caret);
  fireEvent.input(input, { isComposing });
}

describe('DefaultTextFormField', () => {
  it('takes out emoji as they come in, keeping the caret after the text typed', () => {
    const view = render(<DefaultTextFormField labelText="Имя" data-testid="f" />);
    const input = view.getByTestId('f-input') as HTMLInputElement;
    // The hand and its skin tone take two units each, offsets 5 to 8, so a caret at 7 is inside
    // the sequence. It lands at 5, where the sequence began.
    enter(input, 'word 👋🏽 word', 7);
    expect(input.value).toBe('word  word');
    expect(input.selectionStart).toBe(5);
  });

  it('refuses the character after the limit, wherever it is typed, and shows no counter', () => {
    const view = render(<DefaultTextFormField maxLength={25} data-testid="f" />);
    const input = view.getByTestId('f-input') as HTMLInputElement;
    enter(input, 'A'.repeat(25));
    // The field is full, and a 1 typed at offset 2 makes 2 + 1 + 23 = 26 characters. The new
    // character is the one refused, so no A is pushed off the end, and the caret goes back from 3
    // to 2.
    enter(input, `AA1${'A'.repeat(23)}`, 3);
    expect(input.value).toBe('A'.repeat(25));
    expect(input.selectionStart).toBe(2);
    // A counter would have to show the limit, so the number 25 must not occur in the rendered
    // text. An input's own value is not part of textContent.
    expect(view.container.textContent).not.toContain('25');
  });

  it('cuts a paste that would go past the limit', () => {
    const view = render(<DefaultTextFormField maxLength={5} data-testid="f" />);
    const input = view.getByTestId('f-input') as HTMLInputElement;
    // Starting from an empty field there is room for 5 of the 8 characters, so the beginning of
    // the paste is kept instead of the whole paste being refused.
    enter(input, 'промокод');
    expect(input.value).toBe('промо');
  });

  it('leaves emoji in a word being composed until the composition ends, while the limit holds', () => {
    const view = render(<DefaultTextFormField maxLength={4} data-testid="f" />);
    const input = view.getByTestId('f-input') as HTMLInputElement;
    input.value = 'при😀';
    fireEvent.input(input, { isComposing: true });
    expect(input.value).toBe('при😀');
    // The end of the composition runs the same step as a change, but with composing off, and this
    // is when the emoji is taken out.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('при');
    // The field holds 3 characters here and the word being composed has 6. The limit of 4 applies
    // even with the composing flag set, so the last two are cut.
    enter(input, 'привет', 6, true);
    expect(input.value).toBe('прив');
  });

  // The element follows maxLines: null for the whole type or a maxLines of 1 gives an input, while
  // more lines or no limit give a text area. Its rows are maxLines, or 1 when there is no limit. A
  // null in the rows column means that the attribute is not checked.
  it.each([
    ['no AsType: one line of text', null, 'INPUT', null, 'text'],
    ['five lines and the multi-line keyboard', new AsType({ maxLines: 5, keyboardType: TextInputType.multiline }), 'TEXTAREA', 5, 'text'],
    ['no limits: a box that grows', new AsType(), 'TEXTAREA', 1, 'text'],
    ['one line for an e-mail', new AsType({ maxLines: 1, keyboardType: TextInputType.emailAddress }), 'INPUT', null, 'email'],
  ])('%s', (_name, asType, tag, rows, inputMode) => {
    const view = render(<DefaultTextFormField asType={asType} data-testid="f" />);
    const input = view.getByTestId('f-input') as HTMLTextAreaElement;
    expect(input.tagName).toBe(tag);
    if (rows !== null) expect(input.getAttribute('rows')).toBe(String(rows));
    expect(input.inputMode).toBe(inputMode);
    expect(input.classList.contains('text-field__input--grows')).toBe(asType !== null && asType.maxLines === null);
  });

  it('shows a given error with the red frame until it is rebuilt without one', () => {
    const view = render(<DefaultTextFormField labelText="E-mail" errorText="Введите e-mail." data-testid="f" />);
    expect(view.getByRole('alert').textContent).toBe('Введите e-mail.');
    expect(view.getByTestId('f').classList.contains('text-field--error')).toBe(true);
    // The field keeps no copy of the error, so passing null is enough to clear both the message
    // and the red frame.
    view.rerender(<DefaultTextFormField labelText="E-mail" errorText={null} data-testid="f" />);
    // queryByRole answers null when nothing is found, where getByRole would throw.
    expect(view.queryByRole('alert')).toBeNull();
    expect(view.getByTestId('f').classList.contains('text-field--error')).toBe(false);
  });

  it('disabled, it cannot be focused and keeps its text', () => {
    const view = render(<DefaultTextFormField initialValue="Анна" enabled={false} data-testid="f" />);
    const input = view.getByTestId('f-input') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(input.value).toBe('Анна');
  });

  it('hands its text to onSaved when the form is saved, and follows its controller both ways', () => {
    const form = new FormState();
    const saved = vi.fn();
    const controller = new TextEditingController('Москва');
    const view = render(
      <AppForm state={form}>
        <DefaultTextFormField initialValue="Ольга" onSaved={saved} data-testid="a" />
        <DefaultTextFormField controller={controller} data-testid="b" />
      </AppForm>,
    );
    enter(view.getByTestId('a-input') as HTMLInputElement, 'Ольга Петровна');
    // Both fields joined the form in their effects, which render has already run. Saving reads the
    // text from the element at that moment, so the typed name is handed over and not the initial
    // one. Field b has no onSaved and is passed over.
    act(() => form.save());
    expect(saved).toHaveBeenCalledWith('Ольга Петровна');
    expect(form.validate()).toBe(true);

    const b = view.getByTestId('b-input') as HTMLInputElement;
    // Without an initialValue the field starts from the controller's text.
    expect(b.value).toBe('Москва');
    enter(b, 'Казань🙂');
    expect(controller.text).toBe('Казань');
    // Setting the controller's text reaches the field through its listener, which writes to the
    // element and updates state. The act call lets that update finish before the check.
    act(() => {
      controller.text = 'Тверь';
    });
    expect(b.value).toBe('Тверь');
  });
});

describe('the phone mask', () => {
  // The rows fix the rules together: characters other than digits are dropped, the mask goes no
  // further than the digits given, and a twelfth digit is cut. Text already in the mask comes out
  // unchanged, so masking twice does no harm. Without a digit the result is empty, so a lone plus
  // sign does not stay behind.
  it.each([
    ['7', '+7'],
    ['79', '+7 (9'],
    ['79991234567', '+7 (999) 123-45-67'],
    ['799912345678', '+7 (999) 123-45-67'],
    ['7a9b9', '+7 (99'],
    ['+7 (999) 123-45-67', '+7 (999) 123-45-67'],
    ['', ''],
    ['+', ''],
    ['+ (', ''],
    ['abc', ''],
  ])('puts %j into the mask as %j', (text, masked) => {
    expect(maskPhone(text)).toBe(masked);
  });
});

describe('DefaultSwitch and DefaultRadio', () => {
  it('the switch asks for the opposite value and keeps showing its own until rebuilt', () => {
    const toggled = vi.fn();
    const view = render(<DefaultSwitch value onToggle={toggled} />);
    fireEvent.click(view.getByRole('switch'));
    expect(toggled).toHaveBeenCalledWith(false);
    // The value prop is still true because nothing has rebuilt the switch. A screen that ignores
    // onToggle therefore sees no change.
    expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    [12, 12, true],
    [12, 13, false],
    [null, null, true],
    [12, null, false],
    [{ id: 3, city: 'Омск' }, { id: 3, city: 'Омск' }, true],
  ])('a radio for %j with the group at %j is marked: %s', (value, groupValue, marked) => {
    // The last row passes two separate objects with the same fields, so it is marked only if the
    // comparison is by value and not by reference.
    const view = render(<DefaultRadio<unknown> value={value} groupValue={groupValue} />);
    expect(view.getByRole('radio').getAttribute('aria-checked')).toBe(String(marked));
    // As the picture of a row that is the radio itself, it shows the same mark and is no radio of its own.
    const picture = render(<DefaultRadio<unknown> value={value} groupValue={groupValue} decorative data-testid="picture" />);
    // The first radio is still mounted, and the queries returned by render search the whole
    // document body by default. The search is therefore kept to the picture's own container.
    expect(within(picture.container).queryByRole('radio')).toBeNull();
    expect(within(picture.container).getByTestId('picture').getAttribute('data-checked')).toBe(String(marked));
  });
});

describe('Toggler', () => {
  // getAllByRole throws when there are no radios at all, so an empty list from here means that
  // segments are shown but none is marked.
  const marked = (view: ReturnType<typeof render>): string[] => view.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent ?? '');

  it('marks a tapped segment at once and tells it once', () => {
    const changed = vi.fn();
    const view = render(<Toggler items={['A', 'B', 'C']} initialIndex={0} onChange={changed} />);
    expect(marked(view)).toEqual(['A']);
    fireEvent.click(view.getByText('B'));
    fireEvent.click(view.getByText('B'));
    expect(marked(view)).toEqual(['B']);
    // Comparing the whole call list checks the index and the count together: the second tap on B,
    // already marked, adds no call.
    expect(changed.mock.calls).toEqual([[1]]);
  });

  it('marks none for an index outside the list until a tap', () => {
    const changed = vi.fn();
    const view = render(<Toggler items={['A', 'B']} initialIndex={-1} onChange={changed} />);
    expect(marked(view)).toEqual([]);
    fireEvent.click(view.getByText('A'));
    expect(changed).toHaveBeenCalledWith(0);
  });

  it('shows nothing for no items', () => {
    // Even the surrounding element is left out, so the container stays empty.
    expect(render(<Toggler items={[]} initialIndex={0} onChange={() => {}} />).container.innerHTML).toBe('');
  });

  it('keeps its items and choice when rebuilt, taking only the new action', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Toggler items={['A', 'B', 'C']} initialIndex={2} onChange={first} />);
    // The items and the starting index count at the first build only. Here the new ones are
    // ignored, and C stays marked although index 0 is passed.
    view.rerender(<Toggler items={['X', 'Y']} initialIndex={0} onChange={second} segmentInsets={{ top: 1, right: 2, bottom: 3, left: 4 }} />);
    expect(view.getAllByRole('radio').map((r) => r.textContent)).toEqual(['A', 'B', 'C']);
    expect(marked(view)).toEqual(['C']);
    fireEvent.click(view.getByText('A'));
    // The tap must reach the action from the latest build, since one held from the first build
    // would call an outdated handler.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(0);
  });
});
