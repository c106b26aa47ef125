import type { Ticker } from '../book_check_before_cart_cubit';

/** A ticker a test moves by hand: each `tick` runs the callback and waits for the work it started. */
export class ManualTicker {
  #onTick: (() => Promise<void> | void) | null = null;
  /** How many tickers were started. */
  started = 0;

  readonly ticker: Ticker = (_periodMs, onTick) => {
    this.#onTick = onTick;
    this.started += 1;
    return () => {
      if (this.#onTick === onTick) this.#onTick = null;
    };
  };

  get isRunning(): boolean {
    return this.#onTick !== null;
  }

  async tick(times = 1): Promise<void> {
    for (let i = 0; i < times; i += 1) await this.#onTick?.();
  }

  /** Resolves once a ticker runs. */
  async whenRunning(): Promise<void> {
    while (!this.isRunning) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
