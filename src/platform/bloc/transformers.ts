/**
 * Decides how events of one handler are run: `accept` is called for every
 * added event with a function that runs the handler and settles when it ends.
 */
export interface EventGate {
  accept(run: () => Promise<void>, event: object): void;
}

export type EventTransformer = () => EventGate;

/** Every event runs at once, alongside the ones still running. */
export const concurrent: EventTransformer = () => ({
  accept(run) {
    void run();
  },
});

/** Events run one after the other, in the order they were added. */
export const sequential: EventTransformer = () => {
  let tail: Promise<void> = Promise.resolve();
  return {
    accept(run) {
      tail = tail.then(run, run);
    },
  };
};

/** An event added while another one runs is dropped. */
export const droppable: EventTransformer = () => {
  let busy = false;
  return {
    accept(run) {
      if (busy) return;
      busy = true;
      void run().finally(() => {
        busy = false;
      });
    },
  };
};

/**
 * An event is taken only when no event was taken in the last `duration`
 * milliseconds and none is being handled; every other event is dropped.
 */
export function throttleDroppable(duration = 100, now: () => number = () => Date.now()): EventTransformer {
  return () => {
    let busy = false;
    let lastTaken = Number.NEGATIVE_INFINITY;
    return {
      accept(run) {
        const time = now();
        if (busy || time - lastTaken < duration) return;
        busy = true;
        lastTaken = time;
        void run().finally(() => {
          busy = false;
        });
      },
    };
  };
}

/**
 * Events run one at a time, in the order they were added. Only the events
 * that `mayDrop` picks are throttled: such an event is taken when no such event
 * was taken in the last `duration` milliseconds and no event is being handled
 * or waiting, and is dropped otherwise. Every other event waits its turn and is
 * never dropped.
 */
export function throttleDroppableWhere(
  mayDrop: (event: object) => boolean,
  duration = 100,
  now: () => number = () => Date.now(),
): EventTransformer {
  return () => {
    let unfinished = 0;
    let lastTaken = Number.NEGATIVE_INFINITY;
    let tail: Promise<void> = Promise.resolve();
    return {
      accept(run, event) {
        if (mayDrop(event)) {
          const time = now();
          if (unfinished > 0 || time - lastTaken < duration) return;
          lastTaken = time;
        }
        unfinished += 1;
        tail = tail.then(run).catch(() => {}).finally(() => {
          unfinished -= 1;
        });
      },
    };
  };
}
