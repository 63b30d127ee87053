// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeToast, ToastHost } from './toast_function';

let host: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  // `act` flushes the effect in which the host starts listening to the store, so a toast made
  // right afterwards reaches it.
  act(() => render(<ToastHost />, host));
});

afterEach(() => {
  // Unmounting removes the host's listener from the store, which is shared by all tests in the
  // module.
  act(() => render(null, host));
  host.remove();
  vi.useRealTimers();
});

function shownToasts(): string[] {
  return [...host.querySelectorAll('[role="status"] .toast')].map((toast) => toast.textContent ?? '');
}

function advance(milliseconds: number) {
  act(() => {
    vi.advanceTimersByTime(milliseconds);
  });
}

describe('makeToast', () => {
  it('shows the message in a live region and takes it away after 3 seconds', () => {
    act(() => makeToast('undoEmpty'));
    expect(shownToasts()).toEqual(['undoEmpty']);
    advance(2999);
    expect(shownToasts()).toEqual(['undoEmpty']);
    advance(1);
    expect(shownToasts()).toEqual([]);
  });

  it('replaces a toast still on screen, and the new one stays its full time', () => {
    act(() => makeToast('columnEmpty'));
    advance(2000);
    act(() => makeToast('noHint'));
    // The first toast's timer was due at 3000 ms, only 1000 ms from here. Showing the second
    // clears it, so the new toast is still there at 4999 ms and goes at 5000 ms.
    expect(shownToasts()).toEqual(['noHint']);
    advance(2999);
    expect(shownToasts()).toEqual(['noHint']);
    advance(1);
    expect(shownToasts()).toEqual([]);
  });

  it('shows an empty box for an empty message', () => {
    act(() => makeToast(''));
    // The host checks for a toast object, not for its text, so an empty string still draws a box:
    // one empty entry, not an empty list.
    expect(shownToasts()).toEqual(['']);
  });
});
