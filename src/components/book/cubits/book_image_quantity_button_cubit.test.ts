/*
 * Checks which calls on the counter's cubit reach a listener. The tests record the published
 * states and rely on equality between states, which drops a repeated one.
 */
import { createElement } from 'react';
import { expect, it } from 'vitest';
import { BookImageQuantityButtonCubit } from './book_image_quantity_button_cubit';
import { BookImageQuantityButtonDisabled, BookImageQuantityButtonEnabled, type BookImageQuantityButtonState } from './book_image_quantity_button_state';

function watch(cubit: BookImageQuantityButtonCubit): BookImageQuantityButtonState[] {
  const states: BookImageQuantityButtonState[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}

it('hide and show act only on a set-up button, and a state equal to the current one is not published', () => {
  const cubit = new BookImageQuantityButtonCubit();
  const states = watch(cubit);
  cubit.hide();
  cubit.show();
  cubit.disable();
  // Hide and show do nothing while disabled, and disable emits a state equal to the initial one.
  expect(states).toEqual([]);

  const button = createElement('button');
  cubit.enable(button);
  cubit.show();
  cubit.hide();
  cubit.hide();
  cubit.show();
  cubit.disable();
  // Six calls give four states: show right after enable and the second hide change nothing.
  expect(states.map((state) => (state instanceof BookImageQuantityButtonEnabled ? state.visible : 'disabled'))).toEqual([true, false, true, 'disabled']);
  expect((states[1] as BookImageQuantityButtonEnabled).button).toBe(button);
  expect(states[3]).toBeInstanceOf(BookImageQuantityButtonDisabled);
});

// Buttons are compared by reference, and createElement returns a new object on each call.
it('another button is another state, though its look is the same', () => {
  const cubit = new BookImageQuantityButtonCubit();
  const states = watch(cubit);
  cubit.enable(createElement('button'));
  cubit.enable(createElement('button'));
  expect(states).toHaveLength(2);
});
