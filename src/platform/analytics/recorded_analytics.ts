/*
 * Keeps analytics calls in one in-memory list of tagged entries. The reporting methods wrap their
 * arguments and hand them to `record`, which decides whether they stay, and the reader methods
 * filter the list back by kind. Activation sets the key that `record` checks, so it has to come
 * before the first report or event.
 */
import type { AnalyticsService, ErrorReport, UnhandledExceptionReport } from './analytics';

export type AnalyticsRecord =
  | { kind: 'error'; report: ErrorReport }
  | { kind: 'unhandled'; report: UnhandledExceptionReport }
  | { kind: 'event'; name: string; attributes: string }
  | { kind: 'log'; level: 'info' | 'warning'; text: string };

/**
 * Keeps what was reported after activation; reports made before activation are
 * lost, as they are with the real service.
 */
export class RecordedAnalytics implements AnalyticsService {
  readonly records: AnalyticsRecord[] = [];
  protected apiKey: string | null = null;
  protected logs = false;

  get isActivated(): boolean {
    return this.apiKey !== null;
  }

  async activate(apiKey: string, options: { logs: boolean }): Promise<void> {
    this.apiKey = apiKey;
    this.logs = options.logs;
  }

  /**
   * Log entries are kept even without a key. `CollectorAnalytics` compares the list length around
   * this call and then pops the last entry, so a kept entry must be appended at the end.
   */
  protected record(entry: AnalyticsRecord): void {
    if (entry.kind !== 'log' && !this.isActivated) return;
    this.records.push(entry);
  }

  reportError(report: ErrorReport): void {
    this.record({ kind: 'error', report });
  }

  reportUnhandledException(report: UnhandledExceptionReport): void {
    this.record({ kind: 'unhandled', report });
  }

  reportEvent(name: string, attributes: string): void {
    this.record({ kind: 'event', name, attributes });
  }

  log(level: 'info' | 'warning', text: string): void {
    this.record({ kind: 'log', level, text });
    // The flag governs the console only; the entry is recorded either way.
    if (this.logs) console.info(`[analytics] ${level}: ${text}`);
  }

  errors(): ErrorReport[] {
    return this.records.flatMap((r) => (r.kind === 'error' ? [r.report] : []));
  }

  unhandled(): UnhandledExceptionReport[] {
    return this.records.flatMap((r) => (r.kind === 'unhandled' ? [r.report] : []));
  }

  events(): { name: string; attributes: string }[] {
    return this.records.flatMap((r) => (r.kind === 'event' ? [{ name: r.name, attributes: r.attributes }] : []));
  }
}
