import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { onIdle } from './idle';
import type { Navigator } from './navigator';

/** How long a changed layer may wait for an idle moment before its controls are looked at. */
const LOOK_LATEST_MS = 1000;

const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Set once anything on the page took the focus: until then the player has not reached for a control. */
let pageWasFocused = false;
function watchFirstFocus(): void {
  if (pageWasFocused || typeof document === 'undefined') return;
  document.addEventListener('focusin', () => {
    pageWasFocused = true;
  });
}

/** The focus rests where no one can use it: on the page itself, or on a control taken away or made inert. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
}

function usable(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.closest('[inert]') === null &&
    element.checkVisibility({ visibilityProperty: true })
  );
}

/**
 * Where a layer's focus belongs: the control it marks `data-first-focus`, else its first control, unless
 * that lies in a screen marked `data-own-focus`, which waits for its own mark. Null while there is none.
 */
function firstControl(layer: Element): HTMLElement | null {
  const marked = [...layer.querySelectorAll('[data-first-focus]')].find(usable);
  if (marked) return marked;
  const first = [...layer.querySelectorAll(CONTROLS)].find(usable);
  return first && first.closest('[data-own-focus]') === null ? first : null;
}

/**
 * Puts the focus on the layer's first control, waiting for it to be drawn; returns the end of the wait. A
 * change to the layer is looked at once the page is idle: a look reads the controls' styles, and during an
 * animation (a deal changes the layer all along) it would force that work into the animation's frames.
 */
function focusFirstControl(layer: Element): () => void {
  const tryNow = (): boolean => {
    if (!focusIsLost()) return true;
    const control = firstControl(layer);
    control?.focus({ preventScroll: true });
    return control !== null;
  };
  if (tryNow()) return () => {};
  let cancelLook: (() => void) | undefined;
  const observer = new MutationObserver(() => {
    cancelLook ??= onIdle(() => {
      cancelLook = undefined;
      if (tryNow()) observer.disconnect();
    }, LOOK_LATEST_MS);
  });
  observer.observe(layer, { childList: true, subtree: true, attributes: true });
  return () => {
    observer.disconnect();
    cancelLook?.();
  };
}

/**
 * Keeps the focus with the top route of a stack: a route that opens takes it on its first control, and a
 * route that closes gives it back to the control that opened it. A stack drawn while the focus is lost
 * (a new game in place of the old) takes it too; before the player has focused anything, nothing moves.
 */
export function useRouteFocus(navigator: Navigator, stackRef: RefObject<HTMLElement>): void {
  const openers = useRef(new Map<number, Element | null>());
  const known = useRef(new Set(navigator.routes.map((route) => route.id)));
  const shownIds = useRef<readonly number[]>([]);
  const endWait = useRef<() => void>(() => {});

  useEffect(() => {
    watchFirstFocus();
    // Heard before the new route is drawn, while the focus still lies on the control that opened it.
    const noteOpeners = () => {
      // A route that takes the place of one just closed (a loading overlay's result) has that one's opener.
      const closed = [...openers.current].filter(
        ([id]) => !navigator.routes.some((route) => route.id === id),
      );
      const replaced = closed.at(-1)?.[1];
      for (const route of navigator.routes) {
        if (known.current.has(route.id)) continue;
        known.current.add(route.id);
        openers.current.set(route.id, replaced && focusIsLost() ? replaced : document.activeElement);
      }
    };
    navigator.addListener(noteOpeners);
    return () => {
      navigator.removeListener(noteOpeners);
      endWait.current();
    };
  }, [navigator]);

  useLayoutEffect(() => {
    const ids = navigator.routes.map((route) => route.id);
    const top = ids.at(-1);
    const before = shownIds.current;
    shownIds.current = ids;
    const layer = stackRef.current?.lastElementChild;
    if (top === undefined || !layer || top === before.at(-1)) return;
    endWait.current();
    endWait.current = () => {};
    // A route closed when the new top was already shown: the one just above it was opened from it.
    const index = before.indexOf(top);
    const above = index < 0 ? undefined : before[index + 1];
    const opener = above === undefined ? undefined : openers.current.get(above);
    for (const id of openers.current.keys()) if (!ids.includes(id)) openers.current.delete(id);
    if (opener?.isConnected && layer.contains(opener) && usable(opener)) {
      opener.focus({ preventScroll: true });
    } else if (pageWasFocused && focusIsLost()) {
      endWait.current = focusFirstControl(layer);
    }
  });
}
