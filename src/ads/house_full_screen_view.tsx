import '../styles/house_adverts.css';
import { sp, textScale } from '../model/design_units';
import { AutoTextWidget } from '../widget/auto_text_widget';
import { useScreen } from '../widget/frame';
import { AdvertCloseButton } from './advert_close_button';
import { AdvertCountdown } from './advert_countdown';
import type { FullScreenKind } from './advert_service';
import type { HouseGame } from './house_game';
import { HouseGameCard, type HouseGameCardSizes } from './house_game_card';
import { useAdvertTranslator } from './use_advert_translator';

/** An interstitial's close button waits 3 s; a rewarded or app-open advert can be closed at once. */
const CLOSE_DELAY_MS: Record<FullScreenKind, number> = { interstitial: 3000, rewarded: 0, appOpen: 0 };
export const REWARD_SECONDS = 15;
/** In design units, as the dialogs' texts: a tablet draws them larger. */
const CARD_SIZES: HouseGameCardSizes = { name: 24, download: 18 };
const MARK_SIZE = 12;

export interface HouseFullScreenViewProps {
  kind: FullScreenKind;
  game: HouseGame;
  onDownload: (url: string) => void;
  onClose: () => void;
  /** Rewarded adverts only: called once the countdown has run out. */
  onReward?: () => void;
}

export function HouseFullScreenView({ kind, game, onDownload, onClose, onReward }: HouseFullScreenViewProps) {
  const translator = useAdvertTranslator();
  const screen = useScreen();
  const cardSizes = { name: sp(CARD_SIZES.name, screen), download: sp(CARD_SIZES.download, screen) };
  return (
    <div
      class="house-full-screen"
      data-advert={kind}
      role="dialog"
      aria-label={game.name}
      // The style sheet's lengths are design units: it multiplies them by the text scale.
      style={{ '--design-unit': `${textScale(screen)}px` }}
    >
      <AdvertCloseButton delayMs={CLOSE_DELAY_MS[kind]} onClose={onClose} />
      {kind === 'rewarded' && <AdvertCountdown seconds={REWARD_SECONDS} onDone={() => onReward?.()} />}
      <HouseGameCard game={game} sizes={cardSizes} onDownload={onDownload} />
      <span class="house-ad-mark">
        <AutoTextWidget text={translator.translate('adMark')} fontSize={sp(MARK_SIZE, screen)} maxLines={1} />
      </span>
    </div>
  );
}
