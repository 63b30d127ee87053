import { join } from 'node:path';
import { SERVER_FOLDER } from '../server_folder';
import { type Environment, whole } from '../server_settings';
import { UsageError } from '../usage_error';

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

/** How a sender works through a campaign: requests in flight at most, and how long one may take. */
export type SendingLimits = { concurrency: number; timeoutMs: number };

export function sendingLimits(environment: Environment): SendingLimits {
  return {
    concurrency: whole(environment, 'PUSH_CONCURRENCY', 50, 1, 1_000),
    timeoutMs: whole(environment, 'PUSH_TIMEOUT_MS', 10_000, 100, 300_000),
  };
}
