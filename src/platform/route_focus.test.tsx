// @vitest-environment jsdom
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteTable } from './navigator';
import { RouteStack } from './route_stack';

/** A control drawn a moment after its screen, as the lazily fetched dialogs and the dealt table are. */
function Later({ children }: { children: preact.ComponentChildren }) {
  // Starts false, so the first drawing of a layer holds none of the children and the first look
  // for a control finds nothing there.
  const [shown, setShown] = useState(false);
  // The void drops the timer's id, because what an effect returns is taken as its cleanup.
  useEffect(() => void setTimeout(() => setShown(true), 5), []);
  return <>{shown && children}</>;
}

/**
 * Each overlay leads to a different answer when a control is looked for: the first control, a
 * marked one, none yet, or one passed over because its screen places its own focus.
 */
const table: RouteTable = {
  '/HomePage': {
    kind: 'page',
    build: () => (
      <>
        <button type="button">help</button>
        <button type="button">play</button>
      </>
    ),
  },
  '/dialog': {
    kind: 'overlay',
    build: () => (
      <div role="dialog">
        <p>Sure?</p>
        <button type="button">yes</button>
        <button type="button">no</button>
      </div>
    ),
  },
  '/marked': {
    kind: 'overlay',
    // The marked button stands second, so a search that ignored the mark would land on "leave".
    build: () => (
      <>
        <button type="button">leave</button>
        <button type="button" data-first-focus>
          stay
        </button>
      </>
    ),
  },
  '/late': {
    kind: 'overlay',
    build: () => (
      <Later>
        <button type="button">late</button>
      </Later>
    ),
  },
  '/ownFocus': {
    kind: 'overlay',
    // The "tools" button is there from the start but lies inside data-own-focus, so the search
    // answers null and keeps waiting. The marked listbox arrives later and ends the wait.
    build: () => (
      <div data-own-focus>
        <button type="button">tools</button>
        <Later>
          <div role="listbox" aria-label="column 1" tabIndex={0} data-first-focus />
        </Later>
      </div>
    ),
  },
};

let host: HTMLElement;

function mount(navigator: Navigator) {
  host = document.createElement('div');
  document.body.append(host);
  // act also runs the effects, so the stack's listeners are on the navigator before a test pushes
  // a route.
  act(() => render(<RouteStack navigator={navigator} />, host));
}

const focusedText = () => {
  const active = document.activeElement as HTMLElement | null;
  // An element's textContent is an empty string rather than null when it has no text, so an empty
  // listbox never reaches its label here; focusedLabel asks for the label first.
  return active === document.body ? 'body' : (active?.textContent ?? active?.getAttribute('aria-label'));
};
const focusedLabel = () => document.activeElement?.getAttribute('aria-label') ?? focusedText();

/**
 * Only focuses the button and clicks nothing; the test pushes the route itself. Buttons in inert
 * layers are skipped, as a player could not reach them.
 */
function press(text: string) {
  const button = [...host.querySelectorAll<HTMLElement>('button')].find(
    (candidate) => candidate.textContent === text && candidate.closest('[inert]') === null,
  );
  button?.focus();
}

// Set on the prototype once, which also gives the spy in the idle test a method to wrap and to
// restore.
beforeAll(() => {
  // jsdom draws nothing, so everything in the document counts as shown.
  HTMLElement.prototype.checkVisibility = () => true;
});

afterEach(() => {
  // Unmounting removes the navigator listeners and ends a wait still running, so no late look
  // moves the focus in the next test.
  act(() => render(null, host));
  host.remove();
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('the focus follows the top route', () => {
  // Has to run before any test that presses a button: the record that the page was focused lives
  // in the module and is never set back.
  it('moves nothing while the player has not focused anything yet', () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    // The void keeps the result from act, which turns asynchronous when its callback returns a
    // promise.
    act(() => void navigator.pushNamed('/dialog'));
    expect(focusedText()).toBe('body');
  });

  it('a dialog takes the focus on its first control and gives it back to its opener when it closes', () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    press('play');
    act(() => void navigator.pushNamed('/dialog'));
    expect(focusedText()).toBe('yes');
    act(() => navigator.pop());
    // The routes went from home and dialog to home alone, so the opener noted for the dialog,
    // "play", gets the focus.
    expect(focusedText()).toBe('play');
  });

  it('prefers the control a dialog marks as its first', () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    press('help');
    act(() => void navigator.pushNamed('/marked'));
    expect(focusedText()).toBe('stay');
  });

  it('waits for a control drawn after its route opened', async () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    press('help');
    act(() => void navigator.pushNamed('/late'));
    await vi.waitFor(() => expect(focusedText()).toBe('late'));
  });

  it('looks at a layer that changes only once the page is idle, reading no control before', async () => {
    const idle: (() => void)[] = [];
    // Steps are collected instead of run, so the test decides when the page is idle; the array's
    // new length serves as the handle.
    vi.stubGlobal('requestIdleCallback', (step: () => void) => idle.push(step));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const looks = vi.spyOn(HTMLElement.prototype, 'checkVisibility');
    try {
      const navigator = new Navigator(table, '/HomePage');
      mount(navigator);
      press('help');
      act(() => void navigator.pushNamed('/late'));
      // The look made on opening is already counted here, so a later rise could only come from the
      // change to the layer.
      const looksAtOpen = looks.mock.calls.length;
      await vi.waitFor(() => expect(host.textContent).toContain('late'));
      expect([focusedText() === 'late', looks.mock.calls.length]).toEqual([false, looksAtOpen]);
      for (const step of idle.splice(0)) step();
      expect(focusedText()).toBe('late');
    } finally {
      // Unmounts while the stubs are still in place, so a wait left open by a failed assertion is
      // cancelled through them.
      act(() => render(null, host));
      looks.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('leaves a screen that places its own focus to wait for its mark, not its first control', async () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    press('help');
    act(() => void navigator.pushNamed('/ownFocus'));
    expect(focusedText()).not.toBe('tools');
    await vi.waitFor(() => expect(focusedLabel()).toBe('column 1'));
  });

  it('closing several routes at once gives the focus back to the control that opened the first of them', () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    press('play');
    act(() => void navigator.pushNamed('/marked'));
    // Makes "leave" the second overlay's opener, different from "play", so the last assertion can
    // tell which of the two was used.
    press('leave');
    act(() => void navigator.pushNamed('/dialog'));
    expect(focusedText()).toBe('yes');
    act(() => navigator.popUntil('/HomePage'));
    expect(focusedText()).toBe('play');
  });

  it("a route that takes the place of one closed in the same task gives the focus back to that one's opener", () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    press('play');
    // A loading overlay, as a catalogue request shows, which its answer replaces with the screen asked for.
    act(() => void navigator.pushNamed('/late'));
    // A browser takes the focus off a control the overlay made inert; jsdom leaves it there.
    (document.activeElement as HTMLElement).blur();
    // One act means one redraw, straight from the loading overlay to the dialog. With the focus on
    // the body, the dialog inherits "play" from the route just closed.
    act(() => {
      navigator.pop();
      void navigator.pushNamed('/dialog');
    });
    expect(focusedText()).toBe('yes');
    act(() => navigator.pop());
    expect(focusedText()).toBe('play');
  });

  it('a stack drawn while the focus is lost takes it on its top route', () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    press('play');
    act(() => render(null, host));
    expect(focusedText()).toBe('body');
    // No button is pressed in this stack: the earlier press still counts, and the lost focus is
    // enough for the dialog to take it.
    act(() => render(<RouteStack navigator={new Navigator(table, '/dialog')} />, host));
    expect(focusedText()).toBe('yes');
  });
});
