import { isIP } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_ORIGINS, parseOriginPattern } from './allowed_origins';
import { CONNECTION_LIMITS } from './connection_limits';
import { SERVER_FOLDER } from './server_folder';
import { databaseKind, sqliteFileUrl } from './storage/open_database';
import { UsageError } from './usage_error';

export const IMAGES_FOLDER = join(SERVER_FOLDER, 'images');
/**
 * Used only when neither `DATABASE_URL` nor `DATA_DIR` is given.
 */
const DEFAULT_DATA_FOLDER = join(SERVER_FOLDER, 'data');

export type ServerSettings = {
  port: number;
  host: string;
  databaseUrl: string;
  allowedOrigins: readonly string[];
  rateLimit: { max: number; windowMs: number };
  publicUrl: string | undefined;
  /** Addresses or CIDR ranges of the load balancers in front of the server. */
  trustedProxies: readonly string[];
  maxConnections: number;
  maxConnectionsPerAddress: number;
  logLevel: LogLevel;
  /** Reports that arrived longer ago than this are removed. */
  reportRetentionDays: number;
};

/**
 * The type below is derived from this list, and the error message prints it in this order. The
 * comparison is exact, so "WARN" is refused.
 */
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(environment: Environment): LogLevel {
  const text = given(environment, 'LOG_LEVEL') ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(text)) {
    throw new UsageError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`);
  }
  return text as LogLevel;
}

export type Environment = Readonly<Record<string, string | undefined>>;

/**
 * Trims the value, so " 30 " reads as "30" and a variable holding only spaces gets the default.
 */
function given(environment: Environment, name: string): string | undefined {
  const value = environment[name]?.trim();
  return value === '' ? undefined : value;
}

export function whole(
  environment: Environment,
  name: string,
  fallback: number,
  lowest: number,
  highest: number,
) {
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

/**
 * Returns undefined only when the variable is unset or blank. A value of commas alone gives an
 * empty list, which the callers' `??` does not replace with the default.
 */
function list(environment: Environment, name: string): string[] | undefined {
  return given(environment, name)
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** "10.0.0.5" or "10.0.0.0/8": what a load balancer's address may be written as. */
function isAddressOrRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

function trustedProxies(environment: Environment): string[] {
  const proxies = list(environment, 'TRUSTED_PROXIES') ?? [];
  const wrong = proxies.find((proxy) => !isAddressOrRange(proxy));
  if (wrong !== undefined) {
    throw new UsageError(`TRUSTED_PROXIES: "${wrong}" is not an IP address or range such as 10.0.0.0/8`);
  }
  return proxies;
}

/** A file of this machine, or a PostgreSQL server; the text is never repeated, as it may hold a password. */
function databaseUrl(environment: Environment): string {
  const url =
    given(environment, 'DATABASE_URL') ??
    sqliteFileUrl(join(given(environment, 'DATA_DIR') ?? DEFAULT_DATA_FOLDER, 'tarnel.db'));
  if (databaseKind(url) === 'postgres') {
    if (URL.canParse(url)) return url;
    throw new UsageError('DATABASE_URL is no valid URL, such as postgres://user:password@host:5432/database');
  }
  try {
    fileURLToPath(url);
  } catch {
    throw new UsageError(
      'DATABASE_URL must name a file of this machine, such as file:///srv/tarnel/tarnel.db',
    );
  }
  return url;
}

const HOST_NAME = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

function host(environment: Environment): string {
  const text = given(environment, 'HOST') ?? '127.0.0.1';
  if (isIP(text) !== 0 || HOST_NAME.test(text)) return text;
  throw new UsageError(
    `HOST must be an IP address or a host name, such as 127.0.0.1 or 0.0.0.0, not "${text}"`,
  );
}

/** The settings of `npm run server`, from the environment; a malformed one stops the start with its name. */
export function readServerSettings(environment: Environment): ServerSettings {
  const allowedOrigins = list(environment, 'ALLOWED_ORIGINS') ?? [...DEFAULT_ORIGINS];
  for (const origin of allowedOrigins) {
    try {
      parseOriginPattern(origin);
    } catch {
      throw new UsageError(`ALLOWED_ORIGINS: "${origin}" is not an origin such as https://play.example.org`);
    }
  }
  return {
    port: whole(environment, 'PORT', 8787, 0, 65_535),
    host: host(environment),
    databaseUrl: databaseUrl(environment),
    allowedOrigins,
    rateLimit: {
      max: whole(environment, 'RATE_LIMIT_MAX', 120, 1, 1_000_000_000),
      windowMs: whole(environment, 'RATE_LIMIT_WINDOW_MS', 60_000, 1, 86_400_000),
    },
    publicUrl: publicUrl(environment),
    trustedProxies: trustedProxies(environment),
    maxConnections: whole(environment, 'MAX_CONNECTIONS', CONNECTION_LIMITS.maxConnections, 1, 1_000_000),
    maxConnectionsPerAddress: whole(
      environment,
      'MAX_CONNECTIONS_PER_ADDRESS',
      CONNECTION_LIMITS.maxConnectionsPerAddress,
      1,
      1_000_000,
    ),
    logLevel: logLevel(environment),
    reportRetentionDays: whole(environment, 'REPORT_RETENTION_DAYS', 90, 1, 36_500),
  };
}
