import { Analytics } from '../../platform/analytics/analytics';
import { describeError, ErrorDetail } from './error_description';

export interface ErrorReportOptions {
  /** The caught exception, or a details record holding it. */
  errorDetail?: unknown;
  groupId?: string;
  message?: string;
}

/** The one way errors and usage events leave the app: to analytics. */
export class AppLogger {
  static readonly navigationEvent = 'Навигация';

  static reportError({ errorDetail, groupId, message }: ErrorReportOptions = {}): void {
    try {
      if (!Analytics.isSet()) return;
      const detail = errorDetail === undefined ? undefined
        : errorDetail instanceof ErrorDetail ? errorDetail : new ErrorDetail(errorDetail);
      const description = detail === undefined ? undefined : describeError(detail);
      const report: { groupId?: string; message?: string; description?: string } = {};
      if (groupId !== undefined) report.groupId = groupId;
      if (message !== undefined) report.message = message;
      if (description !== undefined) report.description = description;
      Analytics.get().reportError(report);
    } catch {
      // Reporting never fails towards its caller.
    }
  }

  static reportEvent(map: Record<string, unknown>): void {
    try {
      if (!Analytics.isSet()) return;
      Analytics.get().reportEvent(AppLogger.navigationEvent, JSON.stringify(map));
    } catch {
      // Reporting never fails towards its caller.
    }
  }
}
