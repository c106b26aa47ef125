import type { Statement } from './bare_database';

/** What the bench hands a floor page before its scripts run (an init script sets it). */
export interface BareSetup {
  /** What the app's opening procedure leaves in a new file: its tables, its seed, its version. */
  schema: Statement[];
  /** Requests recorded from the app, replayed as they were sent. */
  requests: RecordedRequest[];
  /** Free values a page needs (a mode, an id). */
  options: Record<string, string | number>;
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export function setup(): BareSetup {
  const value = (window as unknown as { __bareSetup?: BareSetup }).__bareSetup;
  if (value === undefined) throw new Error('The bench gave this page no set-up.');
  return value;
}

export function send(request: RecordedRequest): Promise<Response> {
  return fetch(request.url, { method: request.method, headers: request.headers, ...(request.body === null ? {} : { body: request.body }) });
}

/** Paints the element the bench waits for, once. */
export function paint(html: string): void {
  document.body.innerHTML = html;
}
