/**
 * Settles in a task of its own once the page is idle (or after `timeoutMs` at the latest), so work split
 * into such steps never joins a frame or a tap. Browsers without idle callbacks wait one macrotask.
 */
export function whenIdle(timeoutMs = 500): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** Settles in a task of its own, right after the current one: a tap's answer and the work it starts stay apart. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `step` once the page is idle (or after `timeoutMs` at the latest); returns the function that cancels it. */
export function onIdle(step: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(step, 16);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(step, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
