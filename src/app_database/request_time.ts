import type { JsonMap } from '../database/json_fields';
import { RequestTimesCompanion } from './tables/request_times_table';

/** When a cached server list was last stored, in whole seconds since the epoch. */
export class RequestTime {
  constructor(readonly request: string, readonly sentAt: number) {}

  equals(other: unknown): boolean {
    return other instanceof RequestTime && other.request === this.request && other.sentAt === this.sentAt;
  }

  toColumns(): RequestTimesCompanion {
    return new RequestTimesCompanion({ request: this.request, sentAt: this.sentAt });
  }

  toJson(): JsonMap {
    return { request: this.request, sentAt: this.sentAt };
  }

  toString(): string {
    return `RequestTime(request: ${this.request}, sentAt: ${this.sentAt})`;
  }
}
