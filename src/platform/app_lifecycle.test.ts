// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { type LifecycleState, observeAppLifecycle } from './app_lifecycle';

/**
 * The cached variants stand for events whose persisted flag is true; a plain pagehide means the
 * page is unloaded for good.
 */
type PageEvent = 'hidden' | 'visible' | 'pagehide' | 'pagehide-cached' | 'pageshow-cached' | 'blur';

function happen(event: PageEvent): void {
  if (event === 'hidden' || event === 'visible') {
    // The state is set before the event is dispatched because the observer reads it inside its
    // handler. It must be configurable, or the next call could not redefine it.
    Object.defineProperty(document, 'visibilityState', { value: event, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  } else if (event === 'blur') {
    window.dispatchEvent(new Event('blur'));
  } else {
    // A name without a dash leaves cached undefined, so persisted is false.
    const [type, cached] = event.split('-');
    window.dispatchEvent(new PageTransitionEvent(type as string, { persisted: cached === 'cached' }));
  }
}

let stop = () => {};
// Visibility is restored because the observer takes its starting state from it: after a case that
// ends hidden, the next would begin as already away and miss the departure.
afterEach(() => {
  stop();
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('the application lifecycle of the page', () => {
  // In the cache case pagehide and the final visible add nothing, since the first event of each
  // departure or return has already switched the state.
  it.each<[string, PageEvent[], LifecycleState[]]>([
    ['hidden and shown again', ['hidden', 'visible'], ['inactive', 'paused', 'resumed']],
    [
      'put in the back-forward cache and restored',
      ['hidden', 'pagehide-cached', 'pageshow-cached', 'visible'],
      ['inactive', 'paused', 'resumed'],
    ],
    ['unloaded', ['hidden', 'pagehide'], ['inactive', 'paused', 'detached']],
    ['only blurred', ['blur'], []],
    ['shown while it was never away', ['visible', 'pageshow-cached'], []],
  ])('%s', (_, events, states) => {
    const heard: LifecycleState[] = [];
    stop = observeAppLifecycle((state) => heard.push(state));
    for (const event of events) happen(event);
    expect(heard).toEqual(states);
  });

  it('hears nothing once stopped', () => {
    const heard: LifecycleState[] = [];
    observeAppLifecycle((state) => heard.push(state))();
    happen('hidden');
    expect(heard).toEqual([]);
  });
});
