import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

/** Whether a box laid out at `rect` lies on the screen or within one screen height of it. */
export function nearTheScreen(rect: DOMRect): boolean {
  // A box of no size is not shown (its screen is hidden, or it is not laid out).
  if (rect.width === 0 && rect.height === 0) return false;
  const height = window.innerHeight;
  return rect.bottom >= -height && rect.top <= 2 * height;
}

/** What an observer of the near band watches: one screen above and below, in every scrolling box around. */
export const NEAR_VIEWPORT_OPTIONS = { rootMargin: '100% 0px', scrollMargin: '100% 0px' } as IntersectionObserverInit;

/**
 * Whether the element is on the screen or within one screen of it, in the window and in the
 * scrolling boxes around it. Canvases far away hold no decoded photos. While `watched` is false
 * the element is not looked at (something else watches it) and the answer stays what it was.
 */
export function useNearViewport(ref: RefObject<Element | null>, watched = true): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  // The observer's first answer comes a frame after the element is laid out; an element that
  // is near when it first appears is taken as near before that frame is painted, so that it
  // starts its work (a canvas, its photos) a frame sooner. The observer corrects it if need be.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!watched || element === null || typeof IntersectionObserver === 'undefined') return;
    if (nearTheScreen(element.getBoundingClientRect())) setNear(true);
  }, [ref, watched]);
  useEffect(() => {
    const element = ref.current;
    if (!watched || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setNear(entry.isIntersecting);
    }, NEAR_VIEWPORT_OPTIONS);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, watched]);
  return near;
}
