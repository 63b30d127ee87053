import { fileURLToPath } from 'node:url';

/** The database a DATABASE_URL names, for messages: never its user name or password. */
export function databaseName(url: string): string {
  if (url.startsWith('file:')) return `the SQLite file ${fileURLToPath(url)}`;
  if (!URL.canParse(url)) return 'a PostgreSQL address that is no valid URL';
  const parsed = new URL(url);
  const socketFolder = parsed.searchParams.get('host');
  const where = socketFolder ?? `${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}`;
  return `PostgreSQL database ${decodeURIComponent(parsed.pathname.slice(1)) || '(default)'} at ${where}`;
}
