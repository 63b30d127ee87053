/*
 * Shows the catalogue as an ordered list that can be changed in place. Each change is answered
 * with the whole new list, which replaces the one on show, so nothing has to be read again
 * afterwards. Moving and removing go through act, while adding and editing belong to GameForm,
 * which hands back its answer through onSaved.
 */
import { useState } from 'preact/hooks';
import type { CatalogueGame } from '../console_types';
import { change } from './console_api';
import { EMPTY_GAME, GameForm } from './game_form';
import { LoadState } from './load_state';
import { useLoaded } from './use_loaded';

export function CataloguePage() {
  const games = useLoaded<CatalogueGame[]>('catalogue');
  // The appId of the game whose card is replaced by the form. As there is one value, opening
  // another game's form closes the first.
  const [editing, setEditing] = useState<string>();
  const [message, setMessage] = useState<string>();
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!games.data) return <LoadState error={games.error} />;
  // A refusal leaves the list as it was and shows its message above it; the next change that
  // succeeds clears that message.
  const act = (path: string, fields: Record<string, string>) =>
    change<CatalogueGame[]>(path, fields).then(
      (answer) => {
        setMessage(undefined);
        games.set(answer);
      },
      (error: Error) => setMessage(error.message),
    );
  // Used by the edit form alone: it closes the form and shows the new list. The form for adding
  // gets games.set directly, so adding a game leaves an open edit form open.
  const saved = (answer: CatalogueGame[]) => {
    setEditing(undefined);
    games.set(answer);
  };
  return (
    <>
      <p>Players see the games in this order, each app without itself.</p>
      <p class="form-message" role="alert">
        {message}
      </p>
      {games.data.length === 0 && <p>The catalogue is empty.</p>}
      <ol class="catalogue">
        {games.data.map((game, index) => (
          <li key={game.appId}>
            {editing === game.appId ? (
              <GameForm action="edit" start={game} onSaved={saved} onCancel={() => setEditing(undefined)} />
            ) : (
              <GameCard
                game={game}
                first={index === 0}
                last={index === (games.data?.length ?? 0) - 1}
                onMove={(direction) => act('catalogue/move', { appId: game.appId, direction })}
                onEdit={() => setEditing(game.appId)}
                onRemove={() => {
                  // The request is sent only after the maker confirms; cancelling changes nothing.
                  if (confirm(`Remove ${game.name} from the catalogue?`))
                    act('catalogue/remove', { appId: game.appId });
                }}
              />
            )}
          </li>
        ))}
      </ol>
      <section aria-labelledby="add-title">
        <h2 id="add-title">Add a game</h2>
        <GameForm action="add" start={EMPTY_GAME} onSaved={games.set} />
      </section>
    </>
  );
}

/**
 * The card holds no state and reports each click to the page. first and last disable the move that
 * would leave the list, so a lone game, being both, can move neither way.
 */
type GameCardProps = {
  game: CatalogueGame;
  first: boolean;
  last: boolean;
  onMove(direction: 'up' | 'down'): void;
  onEdit(): void;
  onRemove(): void;
};

/** A game as the list shows it: its picture in the game's own 16:9 frame, its name and links. */
function GameCard({ game, first, last, onMove, onEdit, onRemove }: GameCardProps) {
  // The picture's alt is empty because the heading already gives the name. The visually hidden
  // names tell apart buttons that would otherwise read the same on every card, and no-referrer
  // keeps the console's address from the picture's host.
  return (
    <article class="game-card" aria-label={game.name}>
      <div class="game-picture-frame">
        <img src={game.pictureAddress} alt="" referrerpolicy="no-referrer" />
      </div>
      <div class="game-details">
        <h2>{game.name}</h2>
        <p>
          <code>{game.appId}</code>
        </p>
        <p>
          Android: <a href={game.androidDownloadLink}>{game.androidDownloadLink}</a>
        </p>
        <p>
          iOS: <a href={game.iosDownloadLink}>{game.iosDownloadLink}</a>
        </p>
        <div class="form-buttons">
          <button type="button" disabled={first} onClick={() => onMove('up')}>
            Move up <span class="visually-hidden">{game.name}</span>
          </button>
          <button type="button" disabled={last} onClick={() => onMove('down')}>
            Move down <span class="visually-hidden">{game.name}</span>
          </button>
          <button type="button" onClick={onEdit}>
            Edit <span class="visually-hidden">{game.name}</span>
          </button>
          <button type="button" onClick={onRemove}>
            Remove <span class="visually-hidden">{game.name}</span>
          </button>
        </div>
      </div>
    </article>
  );
}
