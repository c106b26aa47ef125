import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that always holds the latest value, so that long-lived listeners call the current handlers. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
