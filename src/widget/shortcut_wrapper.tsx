import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

interface ShortcutWrapperProps {
  /** Raised by left Control + Z. */
  onUndo: () => void;
  /** Runs after the page's layout size changed, one frame later. */
  onSizeChange: () => void;
  children: ComponentChildren;
}

/**
 * The page takes keys only while it is the top route of every stack around it: any dialog or layer opened
 * above it, in the game or over the whole app, makes its route inert.
 */
function isOnTop(page: HTMLElement | null): boolean {
  return page?.isConnected === true && page.closest('[inert]') === null;
}

/** Wraps the play page: the undo shortcut, and a rebuild after the page's size changes. */
export function ShortcutWrapper({ onUndo, onSizeChange, children }: ShortcutWrapperProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const actions = useRef({ onUndo, onSizeChange });
  actions.current = { onUndo, onSizeChange };

  useEffect(() => {
    let leftControlDown = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.code === 'ControlLeft') leftControlDown = true;
      if (event.code !== 'KeyZ' || !leftControlDown || !event.ctrlKey || event.repeat) return;
      if (isOnTop(pageRef.current)) {
        event.preventDefault();
        actions.current.onUndo();
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.code === 'ControlLeft') leftControlDown = false;
    };
    const onBlur = () => {
      leftControlDown = false;
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', onBlur);
    };
  }, []);

  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    let first = true;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      // The observer reports the first size at once; only later changes are size changes.
      if (first) {
        first = false;
        return;
      }
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => actions.current.onSizeChange());
    });
    observer.observe(page);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div class="shortcut-page" ref={pageRef} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
