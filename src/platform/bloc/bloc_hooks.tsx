/*
 * Connects `Cubit` state holders to React views. The state hooks subscribe through
 * `useSyncExternalStore`, which re-renders the view when the value it reads has changed, while the
 * listener hook runs side effects without re-rendering. The two components are thin wrappers over
 * these hooks.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

/** The state holder's current state; the view re-renders on every published state. */
export function useBlocState<S>(cubit: Cubit<S>): S {
  // Memoized because React subscribes anew whenever this function's identity changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.listen(onChange);
      return () => subscription.cancel();
    },
    [cubit],
  );
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Like `useBlocState`, but the view takes a new state only when `buildWhen`
 * says so for the previous built state and the new one.
 */
export function useBlocStateWhen<S>(cubit: Cubit<S>, buildWhen: (previous: S, next: S) => boolean): S {
  const built = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  // Another cubit replaces the built state during render, so the view doesn't show the former
  // cubit's state.
  if (built.current === null || built.current.cubit !== cubit) built.current = { cubit, state: cubit.state };
  const whenRef = useRef(buildWhen);
  whenRef.current = buildWhen;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.listen((next) => {
        const holder = built.current;
        if (holder === null) return;
        // Compares with the last built state, not the last published one. With a rule of "at least
        // 2 higher", going 0, 1, 2 skips 1 and takes 2, because 2 is compared with 0.
        if (whenRef.current(holder.state, next)) {
          holder.state = next;
          onChange();
        }
      });
      return () => subscription.cancel();
    },
    [cubit],
  );
  const read = useCallback(() => (built.current as { state: S }).state, []);
  return useSyncExternalStore(subscribe, read, read);
}

/** Calls the listener once for every published state (never for the state it started with). */
export function useBlocListener<S>(cubit: Cubit<S>, listener: (state: S) => void, listenWhen?: (previous: S, next: S) => boolean): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  listenerRef.current = listener;
  whenRef.current = listenWhen;
  useEffect(() => {
    let previous = cubit.state;
    const subscription = cubit.listen((next) => {
      const when = whenRef.current;
      const take = when === undefined || when(previous, next);
      // Moves on even when the state is refused, so `listenWhen` compares neighbouring states,
      // unlike `buildWhen` above.
      previous = next;
      if (take) listenerRef.current(next);
    });
    return () => subscription.cancel();
  }, [cubit]);
}

interface BuilderProps<S> {
  bloc: Cubit<S>;
  buildWhen?: (previous: S, next: S) => boolean;
  builder: (state: S) => ReactNode;
}

export function BlocBuilder<S>({ bloc, buildWhen, builder }: BuilderProps<S>): ReactNode {
  // A new default function on each render is harmless: the hook keeps it in a ref and doesn't
  // resubscribe.
  const state = useBlocStateWhen(bloc, buildWhen ?? (() => true));
  return builder(state);
}

interface ListenerProps<S> {
  bloc: Cubit<S>;
  listenWhen?: (previous: S, next: S) => boolean;
  listener: (state: S) => void;
  children?: ReactNode;
}

export function BlocListener<S>({ bloc, listenWhen, listener, children }: ListenerProps<S>): ReactNode {
  useBlocListener(bloc, listener, listenWhen);
  return children;
}
