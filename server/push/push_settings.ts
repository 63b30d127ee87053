import { join } from 'node:path';
import { SERVER_FOLDER } from '../server_folder';
import { UsageError } from '../usage_error';

type Environment = Readonly<Record<string, string | undefined>>;

/** Where the server keeps its files unless DATA_DIR says otherwise, as for its SQLite database. */
export function dataFolder(environment: Environment): string {
  return environment.DATA_DIR?.trim() || join(SERVER_FOLDER, 'data');
}

/** The contact push services see with every message: a mailto: or https: address of the maker. */
export function pushContact(environment: Environment): string {
  const given = environment.PUSH_CONTACT?.trim();
  if (!given) return 'mailto:push@tarnelsolitaire.com';
  if (!/^(mailto:|https:\/\/)\S+$/.test(given))
    throw new UsageError('PUSH_CONTACT must be a mailto: or https: address');
  return given;
}
