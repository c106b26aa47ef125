import { useRef, type MouseEvent } from 'react';

/**
 * The photo flows start as a finger goes down on a page, so the screen they open is already
 * there when that finger lifts, and the click it ends with lands on whatever is now under it (a
 * tool, a dialog's button). Spread on a screen's root, this lets through only the clicks of a
 * press that began on the screen, and those of the keyboard.
 */
export function usePressedHere(): { onPointerDownCapture: () => void; onClickCapture: (event: MouseEvent) => void } {
  const pressed = useRef(false);
  return {
    onPointerDownCapture: () => {
      pressed.current = true;
    },
    onClickCapture: (event) => {
      if (pressed.current || event.detail === 0) return;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
