import cors from '@fastify/cors';
import formBody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { originMatcher } from './allowed_origins';
import { type ConsoleOptions, registerConsole } from './console/register_console';
import { BadInput, refused } from './replies';
import { ROUTE_GROUPS } from './routes';
import type { Database } from './storage/database';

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
};

/** 4xx codes fastify raises itself, each turned into the API's 400 with a message of ours. */
const REFUSED_REQUESTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `The request is larger than ${BODY_LIMIT_BYTES / 1024} KiB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request must be a URL-encoded form',
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: options.trustedProxies.length > 0 ? options.trustedProxies.join(',') : false,
  });
  // Forms only: the built-in JSON and text readers go, so any other body is refused as the wrong type.
  app.removeAllContentTypeParsers();
  await app.register(formBody, { bodyLimit: BODY_LIMIT_BYTES });
  const isAllowed = originMatcher(options.allowedOrigins);
  await app.register(cors, { origin: (origin, callback) => callback(null, !origin || isAllowed(origin)) });
  await app.register(rateLimit, {
    max: options.rateLimit.max,
    timeWindow: options.rateLimit.windowMs,
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof BadInput) return reply.code(400).send(refused(error.message));
    if (error.statusCode === 429) return reply.code(429).send(refused('Too many requests, try again later'));
    const known = REFUSED_REQUESTS[error.code];
    if (known) return reply.code(400).send(refused(known));
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(400).send(refused('The request could not be read'));
    }
    console.error(`Request failed: ${error.stack ?? error.message}`);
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
