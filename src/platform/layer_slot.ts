/**
 * The place where the app puts the implementation of one platform layer at
 * start-up. Code that uses a layer reads it from here and never imports an
 * implementation itself.
 */
export interface LayerSlot<T> {
  readonly name: string;
  get(): T;
  set(implementation: T): void;
  isSet(): boolean;
}

export function layerSlot<T>(name: string): LayerSlot<T> {
  let current: T | null = null;
  return {
    name,
    get() {
      if (current === null) throw new Error(`The ${name} layer is not installed.`);
      return current;
    },
    set(implementation) {
      current = implementation;
    },
    isSet() {
      return current !== null;
    },
  };
}
