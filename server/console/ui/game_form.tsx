import type { CatalogueGame } from '../console_types';
import { change } from './console_api';
import { FormField, FormMessage } from './form_field';
import { useConsoleForm } from './use_console_form';

export type GameFields = Omit<CatalogueGame, 'pictureAddress'>;

export const EMPTY_GAME: GameFields = {
  appId: '',
  name: '',
  image: '',
  androidDownloadLink: '',
  iosDownloadLink: '',
};

type GameFormProps = {
  /** "add" makes a new game; "edit" changes the game of this app id. */
  action: 'add' | 'edit';
  start: GameFields;
  onSaved(games: CatalogueGame[]): void;
  onCancel?(): void;
};

/** A game's fields; the server's rules decide, and each refusal shows beside its field. */
export function GameForm({ action, start, onSaved, onCancel }: GameFormProps) {
  const form = useConsoleForm(start, async (fields) => {
    const games = await change<CatalogueGame[]>(`catalogue/${action}`, fields);
    if (action === 'add') form.setFields(EMPTY_GAME);
    onSaved(games);
  });
  const { field, fields } = form;
  return (
    <form
      class="game-form"
      onSubmit={form.submit}
      noValidate
      aria-label={action === 'add' ? 'Add a game' : `Edit ${start.name}`}
    >
      {action === 'add' ? (
        <FormField
          label="App id"
          hint="The game's package identifier, such as com.example.game"
          {...field('appId')}
        />
      ) : (
        <p>
          App id: <code>{fields.appId}</code>
        </p>
      )}
      <FormField label="Name" {...field('name')} />
      <FormField
        label="Picture"
        hint="An https address, or /images/NAME.png for a picture in server/images"
        {...field('image')}
      />
      <FormField
        label="Android store link"
        type="url"
        hint="An https address"
        {...field('androidDownloadLink')}
      />
      <FormField label="iOS store link" type="url" hint="An https address" {...field('iosDownloadLink')} />
      <FormMessage text={form.message} />
      <div class="form-buttons">
        <button type="submit">{action === 'add' ? 'Add the game' : 'Save the changes'}</button>
        {onCancel && (
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
        )}
      </div>
    </form>
  );
}
