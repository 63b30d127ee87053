import type { FastifyInstance } from 'fastify';
import type { Database } from '../storage/database';

/** What every group of endpoints is given when it is registered. */
export type RouteContext = {
  database: Database;
  /** The address players reach this server at, for the pictures it serves itself. */
  publicUrl(): string;
  imagesFolder: string;
};

export type RouteGroup = (app: FastifyInstance, context: RouteContext) => void;
