import { useRef, type PointerEvent } from 'react';

/**
 * How far a finger goes, in logical pixels, before a slider tells a drag along it from a
 * swipe across it. Below the browser's own slop, so the slider has decided before a scroll
 * starts.
 */
export const sliderSlop = 6;

export interface SliderPointerCallbacks {
  /** The thumb goes to `clientX`: at every step of a drag, and once for a tap. */
  onMove: (clientX: number) => void;
  /** A drag or a tap ended with the thumb at `clientX`. */
  onEnd?: (clientX: number) => void;
}

type Phase = 'deciding' | 'dragging';

interface Tracked {
  pointerId: number;
  phase: Phase;
  startX: number;
  startY: number;
  lastX: number;
}

/**
 * The pointer handling of a horizontal slider inside a vertically scrolling tab (the element
 * carries `touch-action: pan-y`). A mouse moves the thumb from its press on. A finger or a pen
 * decides once it has gone `sliderSlop` pixels: along the track the slider takes the pointer and
 * the thumb follows it; across it the slider lets go, and the browser scrolls the tab (and
 * cancels the pointer). A touch that lifts before deciding is a tap and sets the value where it
 * lifts.
 */
export function useSliderPointer<E extends HTMLElement>(callbacks: SliderPointerCallbacks, enabled = true) {
  const tracked = useRef<Tracked | null>(null);

  const ownPointer = (event: PointerEvent<E>): Tracked | null => {
    const current = tracked.current;
    return current !== null && current.pointerId === event.pointerId ? current : null;
  };
  const drag = (current: Tracked, event: PointerEvent<E>): void => {
    current.lastX = event.clientX;
    callbacks.onMove(event.clientX);
  };

  return {
    onPointerDown: (event: PointerEvent<E>): void => {
      if (!enabled || tracked.current !== null) return;
      const byFinger = event.pointerType === 'touch' || event.pointerType === 'pen';
      const current: Tracked = { pointerId: event.pointerId, phase: byFinger ? 'deciding' : 'dragging', startX: event.clientX, startY: event.clientY, lastX: event.clientX };
      tracked.current = current;
      if (byFinger) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag(current, event);
    },
    onPointerMove: (event: PointerEvent<E>): void => {
      const current = ownPointer(event);
      if (current === null || !enabled) return;
      if (current.phase === 'dragging') {
        drag(current, event);
        return;
      }
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (Math.hypot(dx, dy) < sliderSlop) return;
      if (Math.abs(dx) <= Math.abs(dy)) {
        // A swipe across the track: the tab's to scroll.
        tracked.current = null;
        return;
      }
      current.phase = 'dragging';
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag(current, event);
    },
    onPointerUp: (event: PointerEvent<E>): void => {
      const current = ownPointer(event);
      if (current === null) return;
      tracked.current = null;
      event.currentTarget.releasePointerCapture?.(event.pointerId);
      if (!enabled) return;
      if (current.phase === 'deciding') callbacks.onMove(event.clientX);
      callbacks.onEnd?.(event.clientX);
    },
    onPointerCancel: (event: PointerEvent<E>): void => {
      const current = ownPointer(event);
      if (current === null) return;
      tracked.current = null;
      // A cancelled drag keeps where the finger last took the thumb; a touch still deciding was the
      // start of a scroll and changed nothing.
      if (enabled && current.phase === 'dragging') callbacks.onEnd?.(current.lastX);
    },
  };
}
