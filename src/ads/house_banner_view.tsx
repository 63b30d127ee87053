import '../styles/house_adverts.css';
import type { HouseGame } from './house_game';
import { HouseGameCard } from './house_game_card';

export function HouseBannerView({
  game,
  onDownload,
}: {
  game: HouseGame;
  onDownload: (url: string) => void;
}) {
  return (
    <div class="house-banner" data-advert="banner">
      <HouseGameCard game={game} onDownload={onDownload} />
    </div>
  );
}
