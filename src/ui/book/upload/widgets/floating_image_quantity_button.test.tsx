// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Stream } from '../../../../platform/bloc/stream';
import { RouterView } from '../../../../router/router_view';
import { StackNavigator } from '../../../../router/stack_navigator';
import { BookUploadImageQuantityStreamData } from '../../../../services/book_upload_image_quantity_stream_data';
import { FloatingImageQuantityButton } from './floating_image_quantity_button';

/**
 * Mounts the button under a RouterView whose navigator is also its `host`, so a tap can open the
 * dialog in the same tree. The limit is fixed at 32.
 */
function setUp(initialCount = 0) {
  const stream = new Stream<BookUploadImageQuantityStreamData>();
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <div /> }], unmatched: () => null });
  render(
    <RouterView navigator={navigator}>
      <FloatingImageQuantityButton stream={stream} initialCount={initialCount} limit={32} host={navigator} limitMessage="Не больше 32 фото." />
    </RouterView>,
  );
  // Puts a first page on the stack before any tap pushes the dialog over it.
  act(() => navigator.go('/'));
  // `limitReached` defaults to false, so a plain `send(31)` also ends a blink.
  const send = (count: number, limitReached = false) => act(() => stream.add(new BookUploadImageQuantityStreamData(count, limitReached)));
  return { send, navigator };
}

const button = () => screen.queryByTestId('floating-quantity-button');

describe('FloatingImageQuantityButton', () => {
  it('shows nothing at 0; then the count over the limit', () => {
    const { send } = setUp();
    // The initial count is 0, for which the component renders null.
    expect(button()).toBeNull();
    send(1);
    expect(button()?.textContent).toBe('1/32');
  });

  it('blinks on an item at the limit, steady on the next one; every refused item restarts the blink', () => {
    const { send } = setUp(31);
    send(32, true);
    expect(button()?.className).toContain('floating-quantity-button--blink');
    // The node is kept to compare by identity after the next refusal.
    const first = button();
    // The count stays 32, but the blink number goes from 1 to 2. The key changes from "blink-1" to
    // "blink-2", so React mounts a new button.
    send(32, true);
    expect(button()?.dataset.blink).toBe('2');
    // A new element, so the animation runs again from its start.
    expect(button()).not.toBe(first);
    // An item without a refusal brings back the "steady" key and drops the blink class.
    send(31);
    expect(button()?.className).not.toContain('--blink');
    expect(button()?.textContent).toBe('31/32');
  });

  it('a tap opens the limit dialog, which only its button closes', () => {
    setUp(5);
    fireEvent.click(button()!);
    const dialog = screen.getByTestId('quantity-limit-dialog');
    expect(dialog.textContent).toContain('Не больше 32 фото.');
    // The barrier has no click handler, so the dialog must survive this click.
    fireEvent.click(dialog.querySelector('.upload-dialog-route__barrier')!);
    expect(screen.queryByTestId('quantity-limit-dialog')).not.toBeNull();
    // The dialog pops only while its own page is on top, as it is here.
    fireEvent.click(screen.getByTestId('quantity-limit-understand'));
    expect(screen.queryByTestId('quantity-limit-dialog')).toBeNull();
  });
});
