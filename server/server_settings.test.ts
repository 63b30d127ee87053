import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORIGINS } from './allowed_origins';
import { SERVER_FOLDER } from './server_folder';
import { readServerSettings } from './server_settings';
import { UsageError } from './usage_error';

describe('readServerSettings', () => {
  it('runs on this machine alone when nothing is set', () => {
    expect(readServerSettings({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      databaseUrl: pathToFileURL(join(SERVER_FOLDER, 'data', 'tarnel.db')).href,
      allowedOrigins: [...DEFAULT_ORIGINS],
      rateLimit: { max: 120, windowMs: 60_000 },
      publicUrl: undefined,
      trustedProxies: [],
      maxConnections: 1_000,
      maxConnectionsPerAddress: 100,
      logLevel: 'info',
      reportRetentionDays: 90,
    });
  });

  it('takes every setting from the environment', () => {
    const settings = readServerSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://tarnel@db.internal/tarnel',
      ALLOWED_ORIGINS: 'https://play.example.org, https://beta.example.org:8443 ,',
      RATE_LIMIT_MAX: '30',
      RATE_LIMIT_WINDOW_MS: '1000',
      PUBLIC_URL: 'https://api.example.org/',
      TRUSTED_PROXIES: '10.0.0.0/8, 192.0.2.7,fd00::/8',
      MAX_CONNECTIONS: '5000',
      MAX_CONNECTIONS_PER_ADDRESS: '250',
      LOG_LEVEL: 'warn',
      REPORT_RETENTION_DAYS: '30',
    });
    expect(settings).toEqual({
      port: 0,
      host: '0.0.0.0',
      databaseUrl: 'postgres://tarnel@db.internal/tarnel',
      allowedOrigins: ['https://play.example.org', 'https://beta.example.org:8443'],
      rateLimit: { max: 30, windowMs: 1000 },
      publicUrl: 'https://api.example.org',
      trustedProxies: ['10.0.0.0/8', '192.0.2.7', 'fd00::/8'],
      maxConnections: 5_000,
      maxConnectionsPerAddress: 250,
      logLevel: 'warn',
      reportRetentionDays: 30,
    });
  });

  it('puts the SQLite file in DATA_DIR', () => {
    expect(readServerSettings({ DATA_DIR: '/srv/tarnel' }).databaseUrl).toBe('file:///srv/tarnel/tarnel.db');
  });

  it.each([
    ['PORT', '80a', 'PORT must be a whole number from 0 to 65535'],
    ['PORT', '70000', 'PORT must be a whole number'],
    ['RATE_LIMIT_MAX', '0', 'RATE_LIMIT_MAX must be a whole number from 1'],
    ['RATE_LIMIT_WINDOW_MS', '1.5', 'RATE_LIMIT_WINDOW_MS must be a whole number'],
    ['TRUSTED_PROXIES', 'true', 'TRUSTED_PROXIES: "true" is not an IP address or range'],
    ['TRUSTED_PROXIES', '10.0.0.0/33', 'TRUSTED_PROXIES: "10.0.0.0/33"'],
    ['DATABASE_URL', 'mysql://db/tarnel', 'DATABASE_URL must start with file:, postgres:// or postgresql://'],
    ['ALLOWED_ORIGINS', 'https://play.example.org/path', 'ALLOWED_ORIGINS: "https://play.example.org/path"'],
    ['ALLOWED_ORIGINS', 'play.example.org', 'ALLOWED_ORIGINS: "play.example.org"'],
    ['PUBLIC_URL', 'ftp://api.example.org', 'PUBLIC_URL must be an http or https origin'],
    ['PUBLIC_URL', 'https://api.example.org/v1', 'PUBLIC_URL must be an http or https origin'],
    ['LOG_LEVEL', 'verbose', 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent'],
    ['REPORT_RETENTION_DAYS', '0', 'REPORT_RETENTION_DAYS must be a whole number from 1'],
    ['MAX_CONNECTIONS', 'lots', 'MAX_CONNECTIONS must be a whole number from 1'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '0', 'MAX_CONNECTIONS_PER_ADDRESS must be a whole number from 1'],
    ['HOST', 'every interface', 'HOST must be an IP address or a host name'],
    ['HOST', 'http://0.0.0.0', 'HOST must be an IP address or a host name'],
    ['DATABASE_URL', 'file://elsewhere/tarnel.db', 'DATABASE_URL must name a file of this machine'],
    ['DATABASE_URL', 'postgres://tarnel:hunter2@db:port/tarnel', 'DATABASE_URL is no valid URL'],
  ])('stops the start on a malformed %s (%s)', (name, value, message) => {
    const reading = () => readServerSettings({ [name]: value });
    expect(reading).toThrow(UsageError);
    expect(reading).toThrow(message);
    expect(reading).not.toThrow('hunter2');
  });
});
