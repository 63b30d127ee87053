import { DatabaseUnavailable } from '../storage/database';
import type { RouteGroup } from './route_context';

/** A database that has not answered by now counts as frozen, well before the checker gives up. */
export const HEALTH_DEADLINE_MS = 4_000;

function deadline(): { promise: Promise<never>; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new DatabaseUnavailable(`the database did not answer within ${HEALTH_DEADLINE_MS} ms`)),
      HEALTH_DEADLINE_MS,
    );
  });
  return { promise, clear: () => clearTimeout(timer) };
}

/** For load balancers and monitors: 200 once the database has answered, 503 with the reason if it cannot. */
export const healthRoutes: RouteGroup = (app, { database }) => {
  app.get('/health', { config: { rateLimit: false } }, async (_request, reply) => {
    const timer = deadline();
    try {
      await Promise.race([database.check(), timer.promise]);
      return { status: 'ok' };
    } catch (error) {
      if (!(error instanceof DatabaseUnavailable)) throw error;
      return reply.code(503).send({ status: 'unavailable', reason: error.message });
    } finally {
      timer.clear();
    }
  });
};
