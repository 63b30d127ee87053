import { useEffect, useState } from 'preact/hooks';
import type { Translator } from '../localisation/translator';
import { sp } from '../model/design_units';
import { AutoTextWidget } from '../widget/auto_text_widget';
import { fillIn } from '../widget/card_names';
import { useScreen } from '../widget/frame';
import { useAdvertTranslator } from './use_advert_translator';

/** In design units, before it shrinks to fit. */
const COUNTDOWN_SIZE = 15;

/** Counts whole seconds down on screen and calls `onDone` once, when it reaches zero. */
export function AdvertCountdown({ seconds, onDone }: { seconds: number; onDone: () => void }) {
  const translator = useAdvertTranslator();
  const screen = useScreen();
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
      <AutoTextWidget
        text={countdownText(translator, left)}
        fontSize={sp(COUNTDOWN_SIZE, screen)}
        maxLines={2}
      />
    </div>
  );
}

/** Each language puts the number where it belongs, and says one second in its own form. */
function countdownText(translator: Translator, left: number): string {
  if (left === 0) return translator.translate('rewardEarned');
  if (left === 1) return translator.translate('rewardInOneSecond');
  return fillIn(translator.translate('rewardInSeconds'), { seconds: left });
}
