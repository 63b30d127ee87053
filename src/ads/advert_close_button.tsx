import { useEffect, useState } from 'preact/hooks';

/** The close button of a full-screen advert, which appears only after `delayMs`. */
export function AdvertCloseButton({ delayMs, onClose }: { delayMs: number; onClose: () => void }) {
  const [visible, setVisible] = useState(delayMs === 0);
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setVisible(true), delayMs);
    return () => clearTimeout(timer);
  }, [visible]);
  if (!visible) return null;
  return (
    <button type="button" class="house-close" aria-label="Close advert" data-advert-close onClick={onClose}>
      ×
    </button>
  );
}
