// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePressedHere } from './pressed_here';

/**
 * The guard sits on the button's parent, so its capture handlers run before the button's onClick
 * and can stop the click there.
 */
function Screen({ onPressed }: { onPressed: () => void }): ReactNode {
  const guard = usePressedHere();
  return (
    <div {...guard}>
      <button type="button" onClick={onPressed}>delete</button>
    </div>
  );
}

describe('usePressedHere', () => {
  // `fireEvent.click` sends no pointerdown of its own, so an empty `before` leaves the hook's flag
  // false. Then `detail` alone decides: 1 is held back, 0 passes as a keyboard click.
  it.each([
    ['the click of a finger that went down before the screen opened', [], 1, 0],
    ['a click whose press began on the screen', ['down'], 1, 1],
    ['a click from the keyboard', [], 0, 1],
  ] as const)('%s', (_case, before, detail, calls) => {
    const onPressed = vi.fn();
    const view = render(<Screen onPressed={onPressed} />);
    const button = view.getByText('delete');
    for (const step of before) if (step === 'down') fireEvent.pointerDown(button);
    fireEvent.click(button, { detail });
    expect(onPressed).toHaveBeenCalledTimes(calls);
    view.unmount();
  });
});
