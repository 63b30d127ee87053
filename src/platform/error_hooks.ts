import { type CrashReporter, crashReportOf } from '../analytics/crash_reporter';

/**
 * Errors that escape asynchronous work: recorded as non-fatal. The page keeps its default handling, so the
 * error still shows in the console. Returns the function that unbinds the hook.
 */
export function bindAsyncErrorHook(reporter: CrashReporter, target: Window = window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    reporter.recordError(crashReportOf(event.reason, false));
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}

/**
 * Errors thrown by the interface outside a render (event handlers, timers): recorded as fatal, with where
 * they happened as the reason. The app goes on. Returns the function that unbinds the hook.
 */
export function bindInterfaceErrorHook(reporter: CrashReporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const where = event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : 'unknown place';
    reporter.recordError({
      ...crashReportOf(event.error ?? event.message, true),
      reason: `thrown at ${where}`,
      information: [event.message],
    });
  };
  target.addEventListener('error', onError);
  return () => target.removeEventListener('error', onError);
}
