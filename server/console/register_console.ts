import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { PushTransport } from '../push/delivery';
import { pushTransports } from '../push/push_transports';
import type { RouteContext } from '../routes/route_context';
import { SERVER_FOLDER } from '../server_settings';
import { consoleRoutes } from './console_routes';

/** Where `npm run build:console` writes the console's pages. */
export const CONSOLE_PAGES_FOLDER = join(SERVER_FOLDER, 'console', 'dist');

export type ConsoleOptions = {
  pagesFolder?: string;
  /** Tests reach a push service of their own on this machine. */
  pushTransports?: () => Promise<PushTransport[]>;
};

export function registerConsole(
  app: FastifyInstance,
  context: RouteContext,
  options: ConsoleOptions = {},
): void {
  let transports: Promise<PushTransport[]> | undefined;
  consoleRoutes(app, {
    database: context.database,
    publicUrl: context.publicUrl,
    pagesFolder: options.pagesFolder ?? CONSOLE_PAGES_FOLDER,
    pushTransports:
      options.pushTransports ??
      (() => {
        transports ??= pushTransports(context.database, process.env);
        // A failed start (a missing key file, say) is tried again at the next sending.
        transports.catch(() => {
          transports = undefined;
        });
        return transports;
      }),
  });
}
