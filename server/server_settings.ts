import { join } from 'node:path';
import { LOCAL_ORIGINS, parseOriginPattern } from './allowed_origins';
import { databaseKind, sqliteFileUrl } from './storage/open_database';
import { UsageError } from './usage_error';

/** The server's own folder: its pictures and, unless DATABASE_URL says otherwise, its data. */
export const SERVER_FOLDER = import.meta.dirname;
export const IMAGES_FOLDER = join(SERVER_FOLDER, 'images');
const DEFAULT_DATA_FOLDER = join(SERVER_FOLDER, 'data');

export type ServerSettings = {
  port: number;
  host: string;
  databaseUrl: string;
  allowedOrigins: readonly string[];
  rateLimit: { max: number; windowMs: number };
  publicUrl: string | undefined;
  trustProxy: boolean;
};

type Environment = Readonly<Record<string, string | undefined>>;

function given(environment: Environment, name: string): string | undefined {
  const value = environment[name]?.trim();
  return value === '' ? undefined : value;
}

function whole(environment: Environment, name: string, fallback: number, lowest: number, highest: number) {
  const text = given(environment, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < lowest || value > highest) {
    throw new UsageError(`${name} must be a whole number from ${lowest} to ${highest}, not "${text}"`);
  }
  return value;
}

function publicUrl(environment: Environment): string | undefined {
  const text = given(environment, 'PUBLIC_URL');
  if (text === undefined) return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new UsageError('PUBLIC_URL must be an http or https origin, such as https://api.example.org');
  }
  return url.origin;
}

/** The settings of `npm run server`, from the environment; a malformed one stops the start with its name. */
export function readServerSettings(environment: Environment): ServerSettings {
  const databaseUrl =
    given(environment, 'DATABASE_URL') ??
    sqliteFileUrl(join(given(environment, 'DATA_DIR') ?? DEFAULT_DATA_FOLDER, 'tarnel.db'));
  databaseKind(databaseUrl);
  const allowedOrigins = given(environment, 'ALLOWED_ORIGINS')
    ?.split(',')
    .map((origin) => origin.trim())
    .filter(Boolean) ?? [...LOCAL_ORIGINS];
  for (const origin of allowedOrigins) {
    try {
      parseOriginPattern(origin);
    } catch {
      throw new UsageError(`ALLOWED_ORIGINS: "${origin}" is not an origin such as https://play.example.org`);
    }
  }
  return {
    port: whole(environment, 'PORT', 8787, 0, 65_535),
    host: given(environment, 'HOST') ?? '127.0.0.1',
    databaseUrl,
    allowedOrigins,
    rateLimit: {
      max: whole(environment, 'RATE_LIMIT_MAX', 120, 1, 1_000_000_000),
      windowMs: whole(environment, 'RATE_LIMIT_WINDOW_MS', 60_000, 1, 86_400_000),
    },
    publicUrl: publicUrl(environment),
    trustProxy: ['1', 'true', 'yes'].includes(given(environment, 'TRUST_PROXY')?.toLowerCase() ?? ''),
  };
}
