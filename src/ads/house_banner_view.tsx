/*
 * Places the shared game card in a banner container; its text sizes are fixed pixels, not scaled
 * to the screen as the full-screen view's are.
 */
import '../styles/house_adverts.css';
import type { HouseGame } from './house_game';
import { HouseGameCard, type HouseGameCardSizes } from './house_game_card';

const CARD_SIZES: HouseGameCardSizes = { name: 14, download: 14 };

export function HouseBannerView({
  game,
  onDownload,
}: {
  game: HouseGame;
  onDownload: (url: string) => void;
}) {
  return (
    <div class="house-banner" data-advert="banner">
      <HouseGameCard game={game} sizes={CARD_SIZES} onDownload={onDownload} />
    </div>
  );
}
