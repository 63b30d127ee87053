/*
 * Adds and removes console accounts, taking the action and the account name from the arguments.
 * Both are checked before the store is opened, and the password is asked for only after that.
 * Whatever the outcome, the store is closed at the end.
 */
import { ACCOUNT_NAME, addAccount, removeAccount } from '../console/console_accounts';
import { readNewPassword } from '../console/password_input';
import { hashPassword, MIN_PASSWORD_LENGTH } from '../console/passwords';
import { readServerSettings } from '../server_settings';
import type { Database } from '../storage/database';
import { UsageError } from '../usage_error';
import { openStore } from './start_failures';

export const CONSOLE_USER_USAGE = `npm run server -- console-user add NAME      (asks for the password twice)
npm run server -- console-user remove NAME`;

function accountName(args: string[]): string {
  const [name] = args;
  if (!name || args.length > 1) throw new UsageError('Name one account');
  if (!ACCOUNT_NAME.test(name)) {
    throw new UsageError('An account name is letters, digits, dots, dashes and underscores, 64 at most');
  }
  return name;
}

/**
 * The reader is a parameter so that a caller can supply passwords without a terminal. Nothing is
 * written until both entries match and the length is enough.
 */
async function add(database: Database, name: string, readPassword: typeof readNewPassword): Promise<void> {
  const [password, again] = await readPassword();
  if (password !== again) throw new UsageError('The two passwords differ; nothing was changed');
  // Spreading counts code points, not UTF-16 units: five emoji of two units each have a `length`
  // of 10 but count as 5 here.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new UsageError(`A password has at least ${MIN_PASSWORD_LENGTH} characters; nothing was changed`);
  }
  // A falsy result means that the name is taken; the account keeps its old password.
  if (!(await addAccount(database, name, await hashPassword(password)))) {
    throw new UsageError(`${name} has an account already; remove it first to give it a new password`);
  }
  console.log(`Added the console account ${name}.`);
}

/** Makes and removes the maker's console accounts in the database DATABASE_URL names. */
export async function consoleUserCommand(
  [action, ...args]: string[],
  readPassword: typeof readNewPassword = readNewPassword,
): Promise<void> {
  if (action !== 'add' && action !== 'remove') {
    throw new UsageError(action ? `Unknown console-user action "${action}"` : 'Say add or remove');
  }
  const name = accountName(args);
  const database = await openStore(readServerSettings(process.env).databaseUrl);
  try {
    // The `await` matters: without it the finally block would close the database while the
    // password is still being typed.
    if (action === 'add') return await add(database, name, readPassword);
    if (!(await removeAccount(database, name))) throw new UsageError(`There is no console account ${name}`);
    console.log(`Removed the console account ${name} and ended its sessions.`);
  } finally {
    await database.close();
  }
}
