import { useSyncExternalStore } from 'react';

/**
 * The ids of the picked photos of one source, behind a change notifier: every
 * change replaces the list, and each view listens only to what it shows.
 */
export class ChosenIds {
  private ids: readonly string[] = [];
  private set = new Set<string>();
  private readonly listeners = new Set<() => void>();

  get value(): readonly string[] {
    return this.ids;
  }

  set value(next: readonly string[]) {
    this.ids = next;
    this.set = new Set(next);
    for (const listener of [...this.listeners]) listener();
  }

  has(id: string): boolean {
    return this.set.has(id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Whether the id is picked; re-renders only when that answer changes. */
export function useIsChosen(chosen: ChosenIds, id: string): boolean {
  return useSyncExternalStore(chosen.subscribe, () => chosen.has(id));
}

export function useHasChosen(chosen: ChosenIds): boolean {
  return useSyncExternalStore(chosen.subscribe, () => chosen.value.length > 0);
}
