import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CampaignRunner } from '../push/campaign_runner';
import type { PushTransport } from '../push/delivery';
import { type ConsoleSite, signedIn } from './console_access';
import type { FieldProblems } from './console_types';

export type ConsoleContext = ConsoleSite & {
  /** The built pages of the console. */
  pagesFolder: string;
  /** How pushes reach devices; made at the first sending. */
  pushTransports(): Promise<PushTransport[]>;
  /** This server's sender of campaigns. */
  campaigns: CampaignRunner;
};

/** One group of the console's endpoints, registered with the console's context. */
export type ConsoleRouteGroup = (app: FastifyInstance, context: ConsoleContext) => void;

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** A handler that answers only a signed-in maker, and a change only with the session's CSRF token. */
export function onlySignedIn(site: ConsoleSite, handler: Handler): Handler {
  return async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return (await signedIn(site, request, reply)) && handler(request, reply);
  };
}

/** A refused change: each field's problem, to be shown beside it. */
export function refuse(reply: FastifyReply, problems: FieldProblems) {
  return reply.code(400).send({ problems });
}
