import { useEffect, useState } from 'preact/hooks';

/** Counts whole seconds down on screen and calls `onDone` once, when it reaches zero. */
export function AdvertCountdown({ seconds, onDone }: { seconds: number; onDone: () => void }) {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (left === 0) {
      onDone();
      return;
    }
    const timer = setTimeout(() => setLeft(left - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return (
    <div class="house-countdown" data-countdown={left}>
      {left > 0 ? `Reward in ${left} s` : 'Reward earned'}
    </div>
  );
}
