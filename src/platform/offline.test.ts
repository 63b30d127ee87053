// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineSupport } from './offline';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/**
 * Sets up what registration checks: a production build, a `serviceWorker` on the navigator and the
 * chosen `readyState`. The non-null `controller` keeps the code off its 'controllerchange' path,
 * so these tests cover timing alone.
 */
function fakeWorkerContainer(readyState: DocumentReadyState = 'loading') {
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
  const register = vi.fn(async () => ({}));
  vi.stubEnv('PROD', true);
  vi.stubGlobal('navigator', { serviceWorker: { controller: {}, register, addEventListener: vi.fn() } });
  return register;
}

/**
 * Waiting for a timer lets the chained promise callbacks run first, so a registration that is due
 * has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise executor runs at once, so `finish` is already the real settling function when it is
 * returned.
 */
function pendingChunks() {
  let finish: (failed: boolean) => void = () => {};
  const promise = new Promise((resolve, reject) => {
    finish = (failed) => (failed ? reject(new Error('offline')) : resolve('chunks'));
  });
  return { promise, finish };
}

describe('the service worker registers once the page has loaded and has its start-up chunks', () => {
  it.each([
    ['fetched before the load', false, 'chunks first'],
    ['failed before the load', true, 'chunks first'],
    ['fetched after the load', false, 'load first'],
    ['failed after the load', true, 'load first'],
  ] as const)('chunks %s', async (_case, failed, order) => {
    const register = fakeWorkerContainer();
    const chunks = pendingChunks();
    registerOfflineSupport(chunks.promise);
    const steps = [() => chunks.finish(failed), () => window.dispatchEvent(new Event('load'))];
    // The check before each step shows that neither the load nor the chunks are enough alone.
    // Failed chunks must count as settled too, or the worker would never register.
    for (const step of order === 'chunks first' ? steps : steps.reverse()) {
      expect(register).not.toHaveBeenCalled();
      step();
      await settle();
    }
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('asked once the page has loaded, registers as soon as the chunks are in', async () => {
    // The page counts as loaded already, so no 'load' event is sent: waiting for one would hold
    // registration back forever.
    const register = fakeWorkerContainer('complete');
    const chunks = pendingChunks();
    registerOfflineSupport(chunks.promise);
    await settle();
    expect(register).not.toHaveBeenCalled();
    chunks.finish(false);
    await settle();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });
});
