import { useEffect, useState } from 'react';

/** A value worked out asynchronously: pending until it arrives. */
export type AsyncValue<T> = { readonly pending: true } | { readonly pending: false; readonly value: T };

const PENDING: AsyncValue<never> = { pending: true };

/**
 * The value `load` resolves to, worked out again whenever `source` changes; an answer for an
 * older source is dropped, and a null source stays pending without loading. A failure leaves
 * the value pending and goes to the handler of unhandled rejections, as any failure nobody
 * waits for.
 */
export function useAsyncValue<S, T>(source: S | null, load: (source: S) => Promise<T>): AsyncValue<T> {
  const [state, setState] = useState<{ source: S | null; value: AsyncValue<T> }>({ source, value: PENDING });
  useEffect(() => {
    if (source === null) return undefined;
    let current = true;
    void load(source).then((value) => {
      if (current) setState({ source, value: { pending: false, value } });
    });
    return () => {
      current = false;
    };
    // `load` is read once per source: a new function for the same source changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  return state.source === source ? state.value : PENDING;
}
