import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { BookPageCubit } from '../../../components/book/cubits/book_page_cubit';
import { NEAR_VIEWPORT_OPTIONS, nearTheScreen } from './canvas/use_near_viewport';

/** The boxes of the items not built yet: the list's children that carry their item's key. */
const BOXES = ':scope > [data-built="false"][data-item]';

/**
 * The page items whose boxes have come near the screen, watched by one observer for the whole
 * list instead of one per box, and the items built once, which stay built. A box that is near
 * when it appears counts before the frame is painted, as a built item's own check does.
 */
export function useNearBoxes(listRef: RefObject<HTMLElement | null>, items: readonly BookPageCubit[]): { near: ReadonlySet<BookPageCubit>; everBuilt: WeakSet<BookPageCubit> } {
  const [near, setNear] = useState<ReadonlySet<BookPageCubit>>(() => new Set());
  const [everBuilt] = useState(() => new WeakSet<BookPageCubit>());
  const observed = useRef(new Set<Element>());
  const observer = useRef<IntersectionObserver | null>(null);
  const latest = useRef(items);
  latest.current = items;

  // Reads the items through `latest`, so the one function serves every build and the observer.
  const [add] = useState(() => (keys: readonly number[]): void => {
    if (keys.length === 0) return;
    const reached = latest.current.filter((item) => keys.includes(item.internalId));
    setNear((current) => (reached.every((item) => current.has(item)) ? current : new Set([...current, ...reached])));
  });

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null || typeof IntersectionObserver === 'undefined') return;
    observer.current ??= new IntersectionObserver((entries) => {
      add(entries.filter((entry) => entry.isIntersecting).map((entry) => keyOf(entry.target)));
    }, NEAR_VIEWPORT_OPTIONS);
    const boxes = Array.from(list.querySelectorAll(BOXES));
    const current = new Set(boxes);
    for (const element of observed.current) {
      if (current.has(element)) continue;
      observer.current.unobserve(element);
      observed.current.delete(element);
    }
    const nearNow: number[] = [];
    // The boxes stand in a column: past the first one below the near band, none is near.
    let below = false;
    for (const element of boxes) {
      if (!observed.current.has(element)) {
        observer.current.observe(element);
        observed.current.add(element);
      }
      if (below) continue;
      const rect = element.getBoundingClientRect();
      if (nearTheScreen(rect)) nearNow.push(keyOf(element));
      else if (rect.top > window.innerHeight) below = true;
    }
    add(nearNow);
  });
  useEffect(() => {
    const watched = observed.current;
    return () => {
      observer.current?.disconnect();
      observer.current = null;
      watched.clear();
    };
  }, []);

  // Without an observer (outside a browser) every item is near, as a built item's own check says.
  return { near: typeof IntersectionObserver === 'undefined' ? new Set(items) : near, everBuilt };
}

function keyOf(element: Element): number {
  return Number((element as HTMLElement).dataset.item);
}
