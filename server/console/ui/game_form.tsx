import { useState } from 'preact/hooks';
import type { CatalogueGame, FieldProblems } from '../console_types';
import { ConsoleRefusal, change } from './console_api';
import { FormField, FormMessage } from './form_field';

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
  const [fields, setFields] = useState(start);
  const [problems, setProblems] = useState<FieldProblems>({});
  const [message, setMessage] = useState<string>();
  const field = (name: keyof GameFields) => ({
    name,
    value: fields[name],
    problems,
    onInput: (value: string) => setFields({ ...fields, [name]: value }),
  });
  const submit = async (event: Event) => {
    event.preventDefault();
    try {
      const games = await change<CatalogueGame[]>(`catalogue/${action}`, fields);
      setProblems({});
      setMessage(undefined);
      if (action === 'add') setFields(EMPTY_GAME);
      onSaved(games);
    } catch (error) {
      setProblems(error instanceof ConsoleRefusal ? error.problems : {});
      setMessage((error as Error).message);
    }
  };
  return (
    <form
      class="game-form"
      onSubmit={submit}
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
      <FormMessage text={message} />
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
