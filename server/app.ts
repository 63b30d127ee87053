import cors from '@fastify/cors';
import formBody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { originMatcher } from './allowed_origins';
import { guardConnections } from './connection_guard';
import { CONNECTION_LIMITS, type ConnectionLimits, TIMEOUT_CHECK_INTERVAL_MS } from './connection_limits';
import { type ConsoleOptions, registerConsole } from './console/register_console';
import { refuseForeignWrites } from './origin_guard';
import { BadInput, refused } from './replies';
import { RequestLog } from './request_log';
import { ROUTE_GROUPS } from './routes';
import { type Database, DatabaseUnavailable } from './storage/database';

/** No request of the app comes near this; anything larger is refused before it is read. */
export const BODY_LIMIT_BYTES = 16 * 1024;

export type ServerOptions = {
  database: Database;
  /** Origins whose pages may read the replies; a port may be `*`. */
  allowedOrigins: readonly string[];
  rateLimit: { max: number; windowMs: number };
  /** Where players reach this server; by default the address it listens on. */
  publicUrl?: string;
  imagesFolder: string;
  /**
   * The load balancers in front: X-Forwarded-For is believed only as far as they wrote it, so a client
   * cannot pick a fresh address for every request by writing its own.
   */
  trustedProxies: readonly string[];
  /** The maker's console at /console/; by default its built pages and the push command's transports. */
  console?: ConsoleOptions;
  /** Absent: the production limits. */
  connectionLimits?: ConnectionLimits;
  /** One JSON line per request at `info`; absent, nothing is logged. */
  log?: { level: string; stream?: NodeJS.WritableStream };
};

/** A client that is refused for a moment may try again this many seconds later. */
const RETRY_AFTER_SECONDS = 5;

/** 4xx codes fastify raises itself, each turned into the API's 400 with a message of ours. */
const REFUSED_REQUESTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `The request is larger than ${BODY_LIMIT_BYTES / 1024} KiB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request must be a URL-encoded form',
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits = options.connectionLimits ?? CONNECTION_LIMITS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: options.trustedProxies.length > 0 ? options.trustedProxies.join(',') : false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS },
    logger: options.log ? { level: options.log.level, stream: options.log.stream } : false,
    logController: new RequestLog(),
  });
  app.server.maxConnections = limits.maxConnections;
  guardConnections(app, limits, options.trustedProxies);
  // Forms only: the built-in JSON and text readers go, so any other body is refused as the wrong type.
  app.removeAllContentTypeParsers();
  await app.register(formBody, { bodyLimit: BODY_LIMIT_BYTES });
  const isAllowed = originMatcher(options.allowedOrigins);
  // The console's pages write from this server's own origin, reached where PUBLIC_URL says.
  refuseForeignWrites(app, (origin) => isAllowed(origin) || origin === options.publicUrl);
  await app.register(cors, { origin: (origin, callback) => callback(null, !origin || isAllowed(origin)) });
  await app.register(rateLimit, {
    max: options.rateLimit.max,
    timeWindow: options.rateLimit.windowMs,
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadInput) return reply.code(400).send(refused(error.message));
    if (error instanceof DatabaseUnavailable) {
      request.log.warn({ reason: error.message }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_SECONDS))
        .send(refused('The server cannot store or read anything just now, try again later'));
    }
    if (error.statusCode === 429) return reply.code(429).send(refused('Too many requests, try again later'));
    const known = REFUSED_REQUESTS[error.code];
    if (known) return reply.code(400).send(refused(known));
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(400).send(refused('The request could not be read'));
    }
    request.log.error({ error: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send(refused('The server could not answer'));
  });
  app.setNotFoundHandler({ preHandler: app.rateLimit() }, (_request, reply) =>
    reply.code(404).send(refused('Not found')),
  );
  const context = {
    database: options.database,
    imagesFolder: options.imagesFolder,
    publicUrl: () => options.publicUrl ?? listeningAddress(app),
  };
  for (const group of ROUTE_GROUPS) group(app, context);
  registerConsole(app, context, options.console);
  return app;
}

/** A server bound to every interface is reached on this machine through the loopback address. */
function listeningAddress(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return '';
  const host = ['0.0.0.0', '::'].includes(address.address) ? '127.0.0.1' : address.address;
  return `http://${address.family === 'IPv6' && host !== '127.0.0.1' ? `[${host}]` : host}:${address.port}`;
}
