import { AxiosError, type AxiosProgressEvent } from 'axios';
import type { RequestTimeouts } from './api_constants';

/**
 * The two time-outs of one request, which the client cannot keep apart itself
 * (its own time-out covers sending too):
 * - connecting: from the start until the first byte of the body goes out (a
 *   request without a body waits for its reply from the start);
 * - sending: no limit, however slow the network;
 * - receiving: from the moment the body is sent, restarted by every progress
 *   of the reply.
 * When a time runs out, the request is aborted and fails as a time-out.
 */
export class RequestTimer {
  readonly #controller = new AbortController();
  #handle: ReturnType<typeof setTimeout> | null = null;
  #expired: number | null = null;

  constructor(private readonly timeouts: RequestTimeouts, hasBody: boolean) {
    if (hasBody) this.#arm(timeouts.connectMs);
    else this.#arm(timeouts.receiveMs);
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** The body is going out: nothing limits it until it is all sent, then the reply is awaited. */
  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    const sent = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
    // A body of unknown length cannot tell its end; each of its progresses counts as the last.
    if (sent || event.total === undefined || event.total <= 0) this.#arm(this.timeouts.receiveMs);
    else this.#disarm();
  };

  /** Each piece of the reply restarts the wait for the next. */
  readonly onDownloadProgress = (): void => {
    this.#arm(this.timeouts.receiveMs);
  };

  /** The request ended one way or another. */
  stop(): void {
    this.#disarm();
  }

  /** A failure caused by this timer, as the client reports its own time-outs; other errors as they are. */
  explain(error: unknown): unknown {
    if (this.#expired === null) return error;
    const config = error instanceof AxiosError ? error.config : undefined;
    const request: unknown = error instanceof AxiosError ? error.request : undefined;
    return new AxiosError(`timeout of ${this.#expired}ms exceeded`, AxiosError.ECONNABORTED, config, request);
  }

  #arm(ms: number): void {
    this.#disarm();
    if (ms <= 0) return;
    this.#handle = setTimeout(() => {
      this.#handle = null;
      this.#expired = ms;
      this.#controller.abort();
    }, ms);
  }

  #disarm(): void {
    if (this.#handle !== null) clearTimeout(this.#handle);
    this.#handle = null;
  }
}
