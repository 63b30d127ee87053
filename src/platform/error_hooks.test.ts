import { describe, expect, it, vi } from 'vitest';
import { DebugCrashReporter } from '../analytics/crash_reporter';
import { bindAsyncErrorHook, bindInterfaceErrorHook } from './error_hooks';

/** Enough of a window for the hooks: it only needs to dispatch events. */
function fakeWindow(): Window {
  // A bare EventTarget has no timer functions, so the interface hook finds none to wrap and treats
  // a thrown error as fatal.
  return new EventTarget() as unknown as Window;
}

function rejection(reason: unknown): Event {
  // The plain Event constructor takes no reason, so it is attached afterwards for the hook to
  // read.
  return Object.assign(new Event('unhandledrejection'), { reason });
}

function thrown(error: Error): Event {
  return Object.assign(new Event('error'), {
    error,
    message: error.message,
    filename: 'app.js',
    lineno: 3,
    colno: 9,
  });
}

describe('error hooks', () => {
  it('records an escaped rejection as non-fatal and an interface error as fatal, until unbound', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const target = fakeWindow();
    const reporter = new DebugCrashReporter();
    const unbindAsync = bindAsyncErrorHook(reporter, target);
    const unbindInterface = bindInterfaceErrorHook(reporter, target);
    target.dispatchEvent(rejection(new Error('request failed')));
    // A rejection may carry any value, not just an Error; plain text is recorded without an
    // "Error: " prefix.
    target.dispatchEvent(rejection('plain text'));
    target.dispatchEvent(thrown(new Error('tap failed')));
    expect(reporter.recent.all.map(({ error, fatal, reason }) => ({ error, fatal, reason }))).toEqual([
      { error: 'Error: request failed', fatal: false, reason: undefined },
      { error: 'plain text', fatal: false, reason: undefined },
      { error: 'Error: tap failed', fatal: true, reason: 'thrown at app.js:3:9' },
    ]);
    unbindAsync();
    unbindInterface();
    target.dispatchEvent(rejection(new Error('later')));
    target.dispatchEvent(thrown(new Error('later')));
    expect(reporter.recent.all).toHaveLength(3);
    vi.restoreAllMocks();
  });
});
