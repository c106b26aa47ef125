type AsyncMethod = (...args: never[]) => Promise<unknown>;

/** Every method of the layer, each named once: the compiler refuses a list that forgets one. */
export type OnDemandMethods<T> = { readonly [K in keyof T]-?: true };

/**
 * A platform layer whose implementation is loaded on its first call rather
 * than with the app: its code (a chunk of its own) is fetched only once a
 * screen really uses it. Only a layer whose every method answers a promise
 * can stand behind it, since a call has to wait for the load.
 *
 * The first call loads the implementation once; calls made meanwhile share
 * that load and run in the order they were made. A failed load is not kept:
 * its callers get its error, and the next call loads again. Once loaded, a
 * call goes straight to the implementation, and its own result or error
 * reaches the caller unchanged.
 */
export function onDemandLayer<T extends { [K in keyof T]: AsyncMethod }>(load: () => Promise<T>, methods: OnDemandMethods<T>): T {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  // Calls still waiting for the load: a later call must not overtake them.
  let waiting = 0;

  const implementation = (): Promise<T> => {
    loading ??= load().then(
      (value) => {
        loaded = value;
        return value;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const call = (target: T, name: string, args: unknown[]): Promise<unknown> => {
    try {
      const method = target[name as keyof T] as unknown as (...args: unknown[]) => Promise<unknown>;
      return method.apply(target, args);
    } catch (error) {
      return Promise.reject(error);
    }
  };

  const layer: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    layer[name] = (...args) => {
      if (loaded !== null && waiting === 0) return call(loaded, name, args);
      waiting += 1;
      return implementation().then(
        (target) => {
          waiting -= 1;
          return call(target, name, args);
        },
        (error: unknown) => {
          waiting -= 1;
          throw error;
        },
      );
    };
  }
  return layer as unknown as T;
}
