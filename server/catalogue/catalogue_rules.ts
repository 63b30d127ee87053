import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isPackageName } from '../../src/wire/product_settings';
import { httpsAddress } from '../https_address';
import { IMAGES_FOLDER } from '../server_settings';
import type { CatalogueEntryInput } from '../storage/catalogue';

export type CatalogueField = keyof CatalogueEntryInput;

/** Why a field of a game cannot be stored. */
export type EntryProblem = 'missing' | 'not-app-id' | 'not-https' | 'no-such-picture';

type FieldReading = { value: string } | { problem: EntryProblem };

const SERVED_PICTURE = /^\/images\/([a-z0-9][a-z0-9_-]*\.png)$/;

function link(text: string): FieldReading {
  const address = httpsAddress(text);
  return address === undefined ? { problem: 'not-https' } : { value: address };
}

/** Players load the picture on the open network, so it is https, or a picture this server serves. */
function picture(text: string): FieldReading {
  const served = SERVED_PICTURE.exec(text)?.[1];
  if (served === undefined) return link(text);
  return existsSync(join(IMAGES_FOLDER, served)) ? { value: text } : { problem: 'no-such-picture' };
}

const READERS: Record<CatalogueField, (text: string) => FieldReading> = {
  // The app's own package identifier, by the rule the app's build applies to it.
  appId: (text) => (isPackageName(text) ? { value: text } : { problem: 'not-app-id' }),
  name: (text) => ({ value: text }),
  image: picture,
  androidDownloadLink: link,
  iosDownloadLink: link,
};

/**
 * A game as the maker gave it, trimmed, its addresses in their normal form; or the problem of each field
 * that cannot be stored. Every field is needed.
 */
export function checkCatalogueEntry(
  given: Readonly<Record<CatalogueField, string | undefined>>,
): { entry: CatalogueEntryInput } | { problems: Partial<Record<CatalogueField, EntryProblem>> } {
  const entry: Partial<CatalogueEntryInput> = {};
  const problems: Partial<Record<CatalogueField, EntryProblem>> = {};
  for (const [field, read] of Object.entries(READERS) as [CatalogueField, (text: string) => FieldReading][]) {
    const text = given[field]?.trim() ?? '';
    const reading = text === '' ? { problem: 'missing' as const } : read(text);
    if ('problem' in reading) problems[field] = reading.problem;
    else entry[field] = reading.value;
  }
  return Object.keys(problems).length > 0 ? { problems } : { entry: entry as CatalogueEntryInput };
}
