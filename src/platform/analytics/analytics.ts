import { layerSlot } from '../layer_slot';

/** An error report as the analytics service receives it. */
export interface ErrorReport {
  groupId?: string;
  message?: string;
  /** The error's type name, its text and, where there is one, its stack. */
  description?: string;
}

export interface UnhandledExceptionReport {
  type: string;
  text: string;
  stack?: string;
}

/** The analytics service: error reports and usage events. Nothing here is awaited by callers. */
export interface AnalyticsService {
  activate(apiKey: string, options: { logs: boolean }): Promise<void>;
  readonly isActivated: boolean;
  reportError(report: ErrorReport): void;
  reportUnhandledException(report: UnhandledExceptionReport): void;
  reportEvent(name: string, attributesJson: string): void;
  /** The service's own log output. */
  log(level: 'info' | 'warning', text: string): void;
}

export const Analytics = layerSlot<AnalyticsService>('analytics');
