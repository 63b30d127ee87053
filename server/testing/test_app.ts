import type { FastifyInstance } from 'fastify';
import { LOCAL_ORIGINS } from '../allowed_origins';
import { buildServer, type ServerOptions } from '../app';
import { IMAGES_FOLDER } from '../server_settings';
import type { Database } from '../storage/database';

/** The server over `database` as the tests build it: local pages allowed, a limit no test reaches. */
export function testApp(database: Database, options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({
    database,
    allowedOrigins: LOCAL_ORIGINS,
    rateLimit: { max: 1_000, windowMs: 60_000 },
    imagesFolder: IMAGES_FOLDER,
    trustedProxies: [],
    ...options,
  });
}
