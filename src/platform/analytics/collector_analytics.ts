import { RecordedAnalytics, type AnalyticsRecord } from './recorded_analytics';

/**
 * Sends reports and events in small batches to an HTTP collector (the
 * build-time setting `VITE_ANALYTICS_COLLECTOR_URL`), tagged with the API key.
 * Without a collector the reports stay in memory.
 */
export class CollectorAnalytics extends RecordedAnalytics {
  private outbox: AnalyticsRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly collectorUrl: string | null, private readonly flushDelay = 1000) {
    super();
    if (collectorUrl !== null && typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => this.flush(true));
    }
  }

  protected override record(entry: AnalyticsRecord): void {
    const before = this.records.length;
    super.record(entry);
    if (this.records.length === before || entry.kind === 'log' || this.collectorUrl === null) return;
    // Memory holds only what has not been sent yet.
    this.records.pop();
    this.outbox.push(entry);
    this.timer ??= setTimeout(() => this.flush(false), this.flushDelay);
  }

  flush(leaving: boolean): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.outbox.length === 0 || this.collectorUrl === null || this.apiKey === null) return;
    const body = JSON.stringify({ apiKey: this.apiKey, records: this.outbox });
    this.outbox = [];
    if (leaving && typeof navigator.sendBeacon === 'function') {
      navigator.sendBeacon(this.collectorUrl, new Blob([body], { type: 'application/json' }));
      return;
    }
    void fetch(this.collectorUrl, { method: 'POST', body, headers: { 'Content-Type': 'application/json' }, keepalive: true }).catch(() => {
      // The service is unreachable: the reports are lost, as the service's own SDK would lose them.
    });
  }
}
