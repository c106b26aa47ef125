import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the element is on the screen or within one screen of it, in the window and in the
 * scrolling boxes around it. Canvases far away hold no decoded photos.
 */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const options = { rootMargin: '100% 0px', scrollMargin: '100% 0px' } as IntersectionObserverInit;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setNear(entry.isIntersecting);
    }, options);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return near;
}
