import { Analytics } from '../platform/analytics/analytics';
import { BlocErrors } from '../platform/bloc/cubit';
import { errorText, errorTypeName, scrubText } from '../components/app_logger/error_description';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? scrubText(error.stack) : undefined;
}

function reportUnhandled(error: unknown): void {
  const analytics = Analytics.get();
  if (!analytics.isActivated) return;
  const stack = stackOf(error);
  analytics.reportUnhandledException({ type: errorTypeName(error), text: errorText(error), ...(stack === undefined ? {} : { stack }) });
}

/** The handler of errors that escape into the zone: logged, and reported once analytics is active. */
export function handleZoneError(error: unknown): void {
  try {
    Analytics.get().log('warning', 'error caught by Zone');
    reportUnhandled(error);
  } catch {
    // Nothing may escape the last handler.
  }
}

type FrameworkErrorHandler = (error: unknown) => void;

/**
 * The UI toolkit's handler of framework (render) errors; the root view's error
 * hooks call it. Until analytics is activated it only presents the error.
 */
export const FrameworkErrors: { onError: FrameworkErrorHandler } = {
  onError: (error) => console.error(error),
};

/**
 * Activates analytics and hooks the framework error handler: each render error
 * is logged, reported, then handed to the handler installed before.
 */
let frameworkHooked = false;

export function activateAnalytics(apiKey: string): void {
  void Analytics.get().activate(apiKey, { logs: false }).catch(() => {});
  if (frameworkHooked) return;
  frameworkHooked = true;
  const previous = FrameworkErrors.onError;
  FrameworkErrors.onError = (error) => {
    try {
      const analytics = Analytics.get();
      analytics.log('warning', `error caught by handler ${errorText(error)}`);
      reportUnhandled(error);
    } catch {
      // Reporting never fails towards its caller.
    }
    previous(error);
  };
}

let installed: { error: (event: ErrorEvent) => void; rejection: (event: PromiseRejectionEvent) => void } | null = null;

/**
 * Runs the body so that every error escaping it, later uncaught errors and
 * promise rejections nobody handles, and errors escaping state holders all
 * reach `handleZoneError` once.
 */
export async function runGuarded(body: () => Promise<void>): Promise<void> {
  if (installed === null && typeof window !== 'undefined') {
    installed = {
      error: (event) => {
        event.preventDefault();
        handleZoneError(event.error ?? new Error(event.message));
      },
      rejection: (event) => {
        event.preventDefault();
        handleZoneError(event.reason);
      },
    };
    window.addEventListener('error', installed.error);
    window.addEventListener('unhandledrejection', installed.rejection);
  }
  BlocErrors.onError = (error) => handleZoneError(error);
  try {
    await body();
  } catch (error) {
    handleZoneError(error);
  }
}
