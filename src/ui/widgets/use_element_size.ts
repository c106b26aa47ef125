import { useLayoutEffect, useState, type RefObject } from 'react';

/** A size in logical pixels. */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's laid-out size, measured before the first paint and again whenever it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = (): void => {
      const rect = element.getBoundingClientRect();
      setSize((current) => (current !== null && current.width === rect.width && current.height === rect.height ? current : { width: rect.width, height: rect.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
