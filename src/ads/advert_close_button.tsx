/*
 * Draws nothing until a single timer of `delayMs` has run, then a button that passes its click to
 * `onClose`.
 */
import { useEffect, useState } from 'preact/hooks';
import { useAdvertTranslator } from './use_advert_translator';

/** The close button of a full-screen advert, which appears only after `delayMs`. */
export function AdvertCloseButton({ delayMs, onClose }: { delayMs: number; onClose: () => void }) {
  const translator = useAdvertTranslator();
  // A delay of 0 shows the button in the first render and starts no timer; 3000 keeps it away for
  // three seconds.
  const [visible, setVisible] = useState(delayMs === 0);
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setVisible(true), delayMs);
    return () => clearTimeout(timer);
  }, [visible]);
  if (!visible) return null;
  return (
    <button
      type="button"
      class="house-close"
      aria-label={translator.translate('closeAdvert')}
      data-advert-close
      onClick={onClose}
    >
      ×
    </button>
  );
}
