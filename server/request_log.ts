import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/**
 * One line per request, written when it is answered: what an operator needs to follow traffic, never a form
 * field, a device token or a report's text, which stay out of the URL of every route.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  /** The not-found reply has its own line as every request does. */
  override routeNotFound(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      durationMs: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, error: error.message }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
