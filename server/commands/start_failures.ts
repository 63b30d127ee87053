import type { ServerSettings } from '../server_settings';
import { StartFailure } from '../start_failure';
import type { Database } from '../storage/database';
import { databaseName } from '../storage/database_name';
import { openDatabase } from '../storage/open_database';
import { UsageError } from '../usage_error';

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as NodeJS.ErrnoException).code;
  return error.message || code || error.name;
}

/** The database DATABASE_URL names, or a failure that says which one could not be opened and why. */
export async function openStore(url: string): Promise<Database> {
  try {
    return await openDatabase(url);
  } catch (error) {
    if (error instanceof UsageError || error instanceof StartFailure) throw error;
    throw new StartFailure(`DATABASE_URL: cannot open ${databaseName(url)}: ${reasonOf(error)}`);
  }
}

/** A listen that failed, said in terms of the setting to change. */
export function listenFailure(error: unknown, { host, port }: ServerSettings): unknown {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'EADDRINUSE':
      return new StartFailure(`PORT: ${port} on ${host} is in use by another program; choose another PORT`);
    case 'EACCES':
      return new StartFailure(`PORT: ${port} needs privileges this user lacks; choose one above 1023`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartFailure(`HOST: ${host} is not an address of this machine`);
    default:
      return error;
  }
}
