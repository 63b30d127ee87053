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
 * Errors thrown by the interface outside a render: fatal when an input handler threw, with where it happened
 * as the reason; non-fatal when a timer or an animation frame did, as asynchronous work. The app goes on.
 * Returns the function that unbinds the hook.
 */
export function bindInterfaceErrorHook(reporter: CrashReporter, target: Window = window): () => void {
  const timerFaults = markTimerFaults(target);
  const onError = (event: ErrorEvent) => {
    const thrown = event.error ?? event.message;
    if (timerFaults.threw(thrown)) {
      reporter.recordError(crashReportOf(thrown, false));
      return;
    }
    const where = event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : 'unknown place';
    reporter.recordError({
      ...crashReportOf(thrown, true),
      reason: `thrown at ${where}`,
      information: [event.message],
    });
  };
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('error', onError);
    timerFaults.unbind();
  };
}

type Scheduler = (callback: unknown, ...rest: unknown[]) => number;
const TIMER_FUNCTIONS = ['setTimeout', 'setInterval', 'requestAnimationFrame'] as const;

/**
 * The browser reports a throwing timer like a throwing tap. Each timer callback is wrapped so that the error
 * it throws is remembered on its way out, and the hook can tell the two apart.
 */
function markTimerFaults(target: Window): { threw(thrown: unknown): boolean; unbind(): void } {
  let lastFault: { thrown: unknown } | undefined;
  const originals = new Map<string, Scheduler>();
  const slots = target as unknown as Record<string, Scheduler>;
  for (const name of TIMER_FUNCTIONS) {
    const original = slots[name];
    if (typeof original !== 'function') continue;
    originals.set(name, original);
    slots[name] = (callback: unknown, ...rest: unknown[]) =>
      original.call(
        target,
        typeof callback === 'function' ? marked(callback as (...args: unknown[]) => unknown) : callback,
        ...rest,
      );
  }
  function marked(callback: (...args: unknown[]) => unknown) {
    return (...args: unknown[]) => {
      try {
        return callback(...args);
      } catch (thrown) {
        lastFault = { thrown };
        throw thrown;
      }
    };
  }
  return {
    threw(thrown) {
      const fromTimer = lastFault !== undefined && lastFault.thrown === thrown;
      lastFault = undefined;
      return fromTimer;
    },
    unbind() {
      for (const [name, original] of originals) slots[name] = original;
    },
  };
}
