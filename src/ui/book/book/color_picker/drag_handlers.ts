import type { PointerEvent } from 'react';

/**
 * Pointer handlers that report touch down and every later move of the same touch, which keeps
 * reporting when it leaves the element (the element captures it until it lifts).
 */
export function dragHandlers<E extends HTMLElement>(onTouch: (event: PointerEvent<E>) => void) {
  return {
    onPointerDown: (event: PointerEvent<E>) => {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      onTouch(event);
    },
    onPointerMove: (event: PointerEvent<E>) => {
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) onTouch(event);
    },
    onPointerUp: (event: PointerEvent<E>) => event.currentTarget.releasePointerCapture?.(event.pointerId),
  };
}
