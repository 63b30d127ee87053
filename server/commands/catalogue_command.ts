/*
 * Lists, adds and removes the games of the catalogue from the command line. The arguments choose
 * an action; for an add, the options are parsed and checked by the catalogue rules before anything
 * is written. Bad input ends as a UsageError that names the option to correct. The store is opened
 * for one action and closed after it, whatever the outcome.
 */
import { parseArgs } from 'node:util';
import { type CatalogueField, checkCatalogueEntry, type EntryProblem } from '../catalogue/catalogue_rules';
import { readServerSettings } from '../server_settings';
import {
  addCatalogueEntry,
  type CatalogueEntryInput,
  listCatalogue,
  removeCatalogueEntry,
} from '../storage/catalogue';
import type { Database } from '../storage/database';
import { UsageError } from '../usage_error';
import { openStore } from './start_failures';

export const CATALOGUE_USAGE = `npm run server -- catalogue list
npm run server -- catalogue add --app-id ID --name NAME --image IMAGE --android LINK --ios LINK
npm run server -- catalogue remove ID
  IMAGE: an https address, or /images/NAME.png for a picture in server/images`;

/**
 * parseArgs is strict by default: it throws on an unknown option, a stray word or an option
 * without its value. Its message is kept, rethrown as a UsageError.
 */
function parseOptions(args: string[]) {
  try {
    return parseArgs({
      args,
      options: {
        'app-id': { type: 'string' },
        name: { type: 'string' },
        image: { type: 'string' },
        android: { type: 'string' },
        ios: { type: 'string' },
      },
    });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/** The command's option for each field of a game. */
const OPTIONS: Record<CatalogueField, string> = {
  appId: 'app-id',
  name: 'name',
  image: 'image',
  androidDownloadLink: 'android',
  iosDownloadLink: 'ios',
};

function entryFrom(args: string[]): CatalogueEntryInput {
  const { values } = parseOptions(args);
  const checked = checkCatalogueEntry({
    appId: values['app-id'],
    name: values.name,
    image: values.image,
    androidDownloadLink: values.android,
    iosDownloadLink: values.ios,
  });
  if ('entry' in checked) return checked.entry;
  // Only the first problem is told, in the order the rules read the fields: with no options at
  // all, that is "--app-id is required", though all five are missing.
  const [field, problem] = Object.entries(checked.problems)[0] as [CatalogueField, EntryProblem];
  const option = OPTIONS[field];
  if (problem === 'missing') throw new UsageError(`--${option} is required`);
  if (problem === 'not-app-id')
    throw new UsageError(`--${option} must be an app id such as com.example.game`);
  // An image lands here too when it is neither an https address nor shaped like /images/NAME.png.
  if (problem === 'not-https') throw new UsageError(`--${option} must be an https address`);
  // What remains is a served picture without a file, which only the image field can give. The
  // rules checked the trimmed text, so the message shows it trimmed.
  throw new UsageError(`There is no ${values.image?.trim()} in server/images`);
}

function print(entries: CatalogueEntryInput[]): void {
  if (entries.length === 0) console.log('The catalogue is empty.');
  entries.forEach((entry, index) => {
    console.log(`${index + 1}. ${entry.name} (${entry.appId})`);
    console.log(`   image:   ${entry.image}`);
    console.log(`   android: ${entry.androidDownloadLink}`);
    console.log(`   ios:     ${entry.iosDownloadLink}`);
  });
}

async function runOn(database: Database, [action, ...args]: string[]): Promise<void> {
  switch (action) {
    case 'list':
      return print(await listCatalogue(database));
    case 'add': {
      // Checked before the exclusive section begins, so a refused game writes nothing.
      const entry = entryFrom(args);
      await database.exclusive((queries) => addCatalogueEntry(queries, entry));
      return console.log(`Added ${entry.name} (${entry.appId}).`);
    }
    case 'remove': {
      const [appId] = args;
      // An empty id is refused like an absent one. Unlike the fields of an add, the id is not
      // trimmed.
      if (!appId || args.length > 1) throw new UsageError('remove takes one app id');
      if (!(await removeCatalogueEntry(database, appId)))
        throw new UsageError(`No game has the app id ${appId}`);
      return console.log(`Removed ${appId}.`);
    }
    default:
      throw new UsageError(
        action ? `Unknown catalogue action "${action}"` : 'Say what to do with the catalogue',
      );
  }
}

/** Keeps the catalogue in the database DATABASE_URL names, the same one the server uses. */
export async function catalogueCommand(args: string[]): Promise<void> {
  const database = await openStore(readServerSettings(process.env).databaseUrl);
  try {
    // The await keeps the store open until the action ends; without it, finally would close the
    // database under a running query.
    await runOn(database, args);
  } finally {
    await database.close();
  }
}
