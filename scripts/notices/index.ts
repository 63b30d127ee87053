import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { thirdPartyNotices } from './third_party_notices';

/** Writes the notices into the public folder, so the web build and both packages carry them. */
const ROOT = join(import.meta.dirname, '..', '..');
export const NOTICES_FILE = 'public/third-party-notices.txt';

writeFileSync(join(ROOT, NOTICES_FILE), thirdPartyNotices(ROOT));
console.log(NOTICES_FILE);
