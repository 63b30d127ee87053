import type { FastifyInstance } from 'fastify';
import { refused } from './replies';

/** Methods that change nothing: a page of any origin may send them, and CORS keeps their replies from it. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * CORS keeps other sites' pages from reading replies, not from sending requests: one that would change
 * something and that a browser marks with a foreign Origin is refused before it is read. Native HTTP
 * clients and tools send no Origin and are judged by the routes as before.
 */
export function refuseForeignWrites(app: FastifyInstance, isAllowed: (origin: string) => boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const { origin } = request.headers;
    if (origin === undefined || SAFE_METHODS.has(request.method) || isAllowed(origin)) return;
    // A page of this server itself (the maker's console) is no foreign page.
    if (origin === `${request.protocol}://${request.host}`) return;
    return reply.code(403).send(refused('Pages of this origin may not send to this server'));
  });
}
