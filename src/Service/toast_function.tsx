import '../styles/fonts.css';
import { useEffect, useState } from 'preact/hooks';
import { sp } from '../model/design_units';
import { Listenable } from '../provider/listenable';
import { useScreen } from '../widget/frame';
import '../styles/common.css';

const TOAST_SHOWN_MS = 3000;
const TOAST_FADE_MS = 400;
const TOAST_FONT_SIZE = 14;

interface Toast {
  /** A new id per toast, so a replacement remounts and replays its fade-in. */
  id: number;
  text: string;
}

/** Holds the one toast on screen and owns the timer that takes it away. */
class ToastStore extends Listenable {
  current: Toast | null = null;
  private nextId = 1;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    clearTimeout(this.hideTimer);
    this.current = { id: this.nextId++, text };
    this.hideTimer = setTimeout(() => this.hide(), TOAST_SHOWN_MS);
    this.notify();
  }

  private hide(): void {
    this.current = null;
    this.notify();
  }
}

const toastStore = new ToastStore();

/** Shows a toast for 3 seconds, replacing any toast still on screen. */
export function makeToast(text: string): void {
  toastStore.show(text);
}

/** Where toasts appear; the application mounts it once. */
export function ToastHost() {
  const screen = useScreen();
  const [toast, setToast] = useState(toastStore.current);

  useEffect(() => {
    const follow = () => setToast(toastStore.current);
    toastStore.addListener(follow);
    return () => toastStore.removeListener(follow);
  }, []);

  // The live region stays mounted so screen readers announce each toast that appears in it.
  return (
    <div class="toast-layer" role="status">
      {toast && (
        <div
          key={toast.id}
          class="toast"
          style={{
            fontSize: `${sp(TOAST_FONT_SIZE, screen)}px`,
            animation: `toast-in ${TOAST_FADE_MS}ms ease-out, toast-out ${TOAST_FADE_MS}ms ease-in ${TOAST_SHOWN_MS - TOAST_FADE_MS}ms forwards`,
          }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
}
