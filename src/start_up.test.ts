/*
 * Checks the order of start-up, the handling of the device token and the limit on kept crash
 * reports. Fake layers push a word for each call into one list, and the app services stay pending
 * until a test finishes them, so a test can look at the state before and after that wait. The
 * start-up tests share the module's single token slot, which keeps its token from one test to the
 * next; their expected values therefore depend on what was stored before.
 */
import { describe, expect, it, vi } from 'vitest';
import { DebugCrashReporter } from './analytics/crash_reporter';
import { deviceToken, deviceTokens, type StartUpLayers, startUp } from './start_up';
import type { CrashReport } from './wire/report_batch';

/** Layers that write each call into one list, so the order of start-up can be read back. */
function recordingLayers(token: () => Promise<string | null>) {
  const calls: string[] = [];
  let finishAppServices: () => void = () => {};
  let laterToken: (token: string) => void = () => {};
  const layers: StartUpLayers = {
    crashReporter: new DebugCrashReporter(),
    bindAsyncErrorHook: () => {
      calls.push('async error hook');
      return () => calls.push('async error hook unbound');
    },
    initializeAppServices: () => {
      calls.push('app services');
      // Held open on purpose: the promise resolves only when the test calls finishAppServices, and
      // 'app services ready' is written just before whatever startUp does next.
      return new Promise((resolve) => {
        finishAppServices = () => {
          calls.push('app services ready');
          resolve();
        };
      });
    },
    // push returns the new length; void drops it, so the step resolves to nothing as its type
    // asks.
    initializeLocalNotifications: async () => void calls.push('local notifications'),
    lockPortrait: async () => void calls.push('portrait lock'),
    setLightStatusBar: () => void calls.push('status bar'),
    registerBackgroundMessageHandler: () => void calls.push('background messages'),
    bindInterfaceErrorHook: () => {
      calls.push('interface error hook');
      return () => calls.push('interface error hook unbound');
    },
    requestMessagingToken: () => {
      calls.push('token request');
      return token();
    },
    followMessagingToken: (listener) => {
      laterToken = listener;
    },
    runApp: () => void calls.push('app'),
  };
  return {
    calls,
    layers,
    // The wrappers look the variables up when called. Returning the variables themselves would
    // hand out the empty functions they hold now, before startUp has replaced them.
    finishAppServices: () => finishAppServices(),
    laterToken: (token: string) => laterToken(token),
  };
}

describe('start-up', () => {
  it('brings the platform up in its fixed order, waiting for the app services', async () => {
    const { calls, layers, finishAppServices } = recordingLayers(async () => 'token-1');
    const started = startUp(layers);
    // startUp has already run up to its first await by itself. This extra turn gives a later step
    // that did not wait the chance to show up in the list.
    await Promise.resolve();
    expect(calls).toEqual(['async error hook', 'app services']);
    finishAppServices();
    const unbind = await started;
    expect(calls).toEqual([
      'async error hook',
      'app services',
      'app services ready',
      'local notifications',
      'portrait lock',
      'status bar',
      'background messages',
      'interface error hook',
      'token request',
      'app',
    ]);
    unbind();
    // The hooks come off in the reverse of the order they were bound, so the asynchronous-error
    // hook is the last to go.
    expect(calls.slice(-2)).toEqual(['interface error hook unbound', 'async error hook unbound']);
  });

  it('starts the app before the token arrives, then stores it; no token is stored as empty text', async () => {
    let answer: (token: string | null) => void = () => {};
    const { calls, layers, finishAppServices } = recordingLayers(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const started = startUp(layers);
    await Promise.resolve();
    finishAppServices();
    await started;
    expect(calls.at(-1)).toBe('app');
    answer('token-2');
    // startUp does not wait for the token, so its promise says nothing about the slot; the check
    // is repeated until the answer has been stored.
    await vi.waitFor(() => expect(deviceToken()).toBe('token-2'));
    // A second start fills the same slot: its null answer replaces 'token-2' with empty text.
    const again = recordingLayers(async () => null);
    const second = startUp(again.layers);
    await Promise.resolve();
    again.finishAppServices();
    await second;
    await vi.waitFor(() => expect(deviceToken()).toBe(''));
  });

  it('replaces the token with each later one, telling the waiting only of a change', async () => {
    const { layers, finishAppServices, laterToken } = recordingLayers(async () => 'first');
    const started = startUp(layers);
    await Promise.resolve();
    finishAppServices();
    await started;
    await vi.waitFor(() => expect(deviceToken()).toBe('first'));
    const heard: string[] = [];
    const stop = deviceTokens.onTokenArrived((token) => heard.push(token));
    // The slot already holds 'first', so that one is skipped; 'renewed' is told once, its repeat
    // is skipped, and 'again' is told. After stop() the slot still stores 'unheard' but this
    // listener no longer hears it.
    for (const token of ['first', 'renewed', 'renewed', 'again']) laterToken(token);
    stop();
    laterToken('unheard');
    expect(heard).toEqual(['renewed', 'again']);
    expect(deviceTokens.deviceToken).toBe('unheard');
  });

  it('tells whoever waits for the token its answer, an empty one included', async () => {
    const heard: string[] = [];
    const stopListening = deviceTokens.onTokenArrived((token) => heard.push(token));
    // One listener stays through two starts. Both answers differ from what the slot holds at that
    // moment, so the list grows to one entry and then to two, the second being the empty text for
    // null.
    for (const answer of ['token-3', null]) {
      const { layers, finishAppServices } = recordingLayers(async () => answer);
      const started = startUp(layers);
      await Promise.resolve();
      finishAppServices();
      await started;
      await vi.waitFor(() => expect(heard).toHaveLength(answer === null ? 2 : 1));
    }
    stopListening();
    expect(heard).toEqual(['token-3', '']);
    expect(deviceTokens.deviceToken).toBe('');
  });

  it('goes on to the app when the token request fails at once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Throws straight away instead of returning a rejected promise, which is the case the try
    // block around the request catches; the app must still follow.
    const { calls, layers, finishAppServices } = recordingLayers(() => {
      throw new Error('no messaging');
    });
    const started = startUp(layers);
    await Promise.resolve();
    finishAppServices();
    await started;
    expect(calls.slice(-2)).toEqual(['token request', 'app']);
    expect(debug).toHaveBeenCalledWith('the device token request failed', expect.any(Error));
    debug.mockRestore();
  });
});

describe('crash recorder', () => {
  it('keeps the newest 50 reports', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reporter = new DebugCrashReporter();
    const report = (n: number): CrashReport => ({ error: `error ${n}`, stack: '', fatal: n % 2 === 0 });
    // With 53 reports and room for 50, the first three drop out: the oldest left is number 4 and
    // the last is number 53.
    for (let n = 1; n <= 53; n++) reporter.recordError(report(n));
    expect(reporter.recent.all).toHaveLength(50);
    expect(reporter.recent.all[0]?.error).toBe('error 4');
    expect(reporter.recent.all.at(-1)).toEqual(report(53));
    vi.restoreAllMocks();
  });
});
