import type { HouseGame } from './house_game';

/** The advertised game: its picture, its name and the button that opens its store page. */
export function HouseGameCard({ game, onDownload }: { game: HouseGame; onDownload: (url: string) => void }) {
  return (
    <div class="house-game">
      {game.image && <img class="house-game-picture" src={game.image} alt="" referrerpolicy="no-referrer" />}
      <span class="house-game-name">{game.name}</span>
      <button type="button" class="house-download" onClick={() => onDownload(game.downloadLink)}>
        Download
      </button>
    </div>
  );
}
