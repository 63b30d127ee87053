import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

// The unit tests run without the development server: a language table the translator fetches by its
// address in the sources is read from the file instead.
const TABLES = '/src/localisation/tables/';
const networkFetch = globalThis.fetch;

globalThis.fetch = async (input, init) => {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (!address.startsWith(TABLES)) return networkFetch(input, init);
  const path = resolve(import.meta.dirname, '../..', `.${address.split('?')[0]}`);
  return new Response(await readFile(path), { headers: { 'content-type': 'application/json' } });
};
