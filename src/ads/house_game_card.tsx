import { AutoTextWidget } from '../widget/auto_text_widget';
import type { HouseGame } from './house_game';
import { useAdvertTranslator } from './use_advert_translator';

/** In pixels, the sizes the game's name and the button's word start from before they shrink to fit. */
export interface HouseGameCardSizes {
  name: number;
  download: number;
}

/** The advertised game: its picture, its name and the button that opens its store page. */
export function HouseGameCard({
  game,
  sizes,
  onDownload,
}: {
  game: HouseGame;
  sizes: HouseGameCardSizes;
  onDownload: (url: string) => void;
}) {
  const translator = useAdvertTranslator();
  return (
    <div class="house-game">
      {game.image && <img class="house-game-picture" src={game.image} alt="" referrerpolicy="no-referrer" />}
      <div class="house-game-name">
        <AutoTextWidget text={game.name} fontSize={sizes.name} maxLines={2} />
      </div>
      <button type="button" class="house-download" onClick={() => onDownload(game.downloadLink)}>
        <AutoTextWidget text={translator.translate('download')} fontSize={sizes.download} maxLines={2} />
      </button>
    </div>
  );
}
