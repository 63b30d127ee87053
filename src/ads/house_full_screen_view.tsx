import '../styles/house_adverts.css';
import { AdvertCloseButton } from './advert_close_button';
import { AdvertCountdown } from './advert_countdown';
import type { FullScreenKind } from './advert_service';
import type { HouseGame } from './house_game';
import { HouseGameCard } from './house_game_card';

/** An interstitial's close button waits 3 s; a rewarded or app-open advert can be closed at once. */
const CLOSE_DELAY_MS: Record<FullScreenKind, number> = { interstitial: 3000, rewarded: 0, appOpen: 0 };
export const REWARD_SECONDS = 15;

export interface HouseFullScreenViewProps {
  kind: FullScreenKind;
  game: HouseGame;
  onDownload: (url: string) => void;
  onClose: () => void;
  /** Rewarded adverts only: called once the countdown has run out. */
  onReward?: () => void;
}

export function HouseFullScreenView({ kind, game, onDownload, onClose, onReward }: HouseFullScreenViewProps) {
  return (
    <div class="house-full-screen" data-advert={kind} role="dialog" aria-label={game.name}>
      <AdvertCloseButton delayMs={CLOSE_DELAY_MS[kind]} onClose={onClose} />
      {kind === 'rewarded' && <AdvertCountdown seconds={REWARD_SECONDS} onDone={() => onReward?.()} />}
      <HouseGameCard game={game} onDownload={onDownload} />
      <span class="house-ad-mark">Ad</span>
    </div>
  );
}
