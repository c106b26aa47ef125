import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How long a removed item takes to leave, as the toolkit's animated list does by default. */
export const DEFAULT_REMOVE_DURATION_MS = 300;

/** Where an item's animation stands: settled in its place, or running back out over `durationMs`. */
export class ItemAnimation {
  private constructor(readonly status: 'completed' | 'reverse', readonly durationMs: number) {}

  /** An item shown in its place, without motion. */
  static readonly completed = new ItemAnimation('completed', 0);

  /** An item leaving the list. */
  static removal(durationMs: number): ItemAnimation {
    return new ItemAnimation('reverse', durationMs);
  }
}

/** What a mounted animated list offers: removing an item with an animation. */
export interface AnimatedListState {
  /**
   * Takes item `index` out of the list at once and shows `builder`'s view in its place for
   * `durationMs`; resolves when that view is gone (or the list itself).
   */
  removeItem(index: number, builder: (animation: ItemAnimation) => ReactNode, durationMs?: number): Promise<void>;
}

let nextKeyId = 0;

/** The handle of one animated list: its state while it is mounted. A new key makes a new list. */
export class AnimatedListKey {
  readonly id = (nextKeyId += 1);
  current: AnimatedListState | null = null;
}

interface Entry {
  readonly id: number;
  readonly removal: ((animation: ItemAnimation) => ReactNode) | null;
  readonly durationMs: number;
}

export interface AnimatedListProps {
  listKey: AnimatedListKey;
  initialItemCount: number;
  itemBuilder: (index: number, animation: ItemAnimation) => ReactNode;
  /** How many items the first paint builds (a screenful); the others follow once it is on screen. All when absent. */
  firstItemCount?: number;
  className?: string;
  'data-testid'?: string;
}

/**
 * A list whose items start in their places and leave with an animation: item i is built
 * by `itemBuilder` with its current index, a removed one by the builder given with it
 * until its animation has run.
 */
export function AnimatedList({ listKey, initialItemCount, itemBuilder, firstItemCount, className, ...data }: AnimatedListProps): ReactNode {
  const [entries, setEntries] = useState<readonly Entry[]>(() => Array.from({ length: initialItemCount }, (_, id) => ({ id, removal: null, durationMs: 0 })));
  // Removals under way: their timers, and what settles their promises when the list goes first.
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  const [state] = useState<AnimatedListState>(() => ({
    removeItem(index, builder, durationMs = DEFAULT_REMOVE_DURATION_MS): Promise<void> {
      return new Promise((done) => {
        let leavingId: number | null = null;
        setEntries((current) => {
          let active = -1;
          return current.map((entry) => {
            if (entry.removal !== null) return entry;
            active += 1;
            if (active !== index) return entry;
            leavingId = entry.id;
            // The same entry, so the item's view keeps what it has already worked out while it leaves.
            return { id: entry.id, removal: builder, durationMs };
          });
        });
        const timer = setTimeout(() => {
          pending.current.delete(timer);
          setEntries((current) => current.filter((entry) => entry.id !== leavingId));
          done();
        }, durationMs);
        pending.current.set(timer, done);
      });
    },
  }));

  useLayoutEffect(() => {
    listKey.current = state;
    const removals = pending.current;
    return () => {
      if (listKey.current === state) listKey.current = null;
      for (const [timer, done] of removals) {
        clearTimeout(timer);
        done();
      }
      removals.clear();
    };
  }, [listKey, state]);

  // The rest of the items are built in the task after the first paint: a frame's callback runs just before it.
  const [built, setBuilt] = useState(firstItemCount ?? Number.POSITIVE_INFINITY);
  useEffect(() => {
    if (built === Number.POSITIVE_INFINITY) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt(Number.POSITIVE_INFINITY), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built]);

  let index = -1;
  return (
    <div className={className} {...data}>
      {entries.slice(0, built).map((entry) => {
        if (entry.removal !== null) return <div key={entry.id}>{entry.removal(ItemAnimation.removal(entry.durationMs))}</div>;
        index += 1;
        return <div key={entry.id}>{itemBuilder(index, ItemAnimation.completed)}</div>;
      })}
    </div>
  );
}
