import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { startCampaignRunner } from '../push/campaign_runner';
import type { PushTransport } from '../push/delivery';
import { sendingLimits } from '../push/push_settings';
import { pushTransports } from '../push/push_transports';
import type { RouteContext } from '../routes/route_context';
import { SERVER_FOLDER } from '../server_folder';
import { consoleCatalogueRoutes } from './console_catalogue_routes';
import type { ConsoleContext, ConsoleRouteGroup } from './console_context';
import { consolePages } from './console_pages';
import { consolePushRoutes } from './console_push_routes';
import { consoleReportRoutes } from './console_report_routes';
import { consoleSessionRoutes } from './console_session_routes';

/** Where `npm run build:console` writes the console's pages (and `npm run build:server` beside main.js). */
export const CONSOLE_PAGES_FOLDER = join(SERVER_FOLDER, 'console', 'dist');

export type ConsoleOptions = {
  pagesFolder?: string;
  /** Tests reach a push service of their own on this machine. */
  pushTransports?: () => Promise<PushTransport[]>;
};

/** Every group of the console's endpoints under /console/api/; a new page's data is one more entry. */
const CONSOLE_ROUTE_GROUPS: readonly ConsoleRouteGroup[] = [
  consoleSessionRoutes,
  consoleReportRoutes,
  consoleCatalogueRoutes,
  consolePushRoutes,
];

/** The push command's transports, made at the first sending; a failed start is tried again at the next. */
function lazyPushTransports(context: RouteContext): () => Promise<PushTransport[]> {
  let transports: Promise<PushTransport[]> | undefined;
  return () => {
    transports ??= pushTransports(context.database, process.env);
    transports.catch(() => {
      transports = undefined;
    });
    return transports;
  };
}

/**
 * The maker's console at /console/: its pages and the endpoints they read and change; and the server's
 * sender of push campaigns, which the console starts and every server shares.
 */
export function registerConsole(
  app: FastifyInstance,
  context: RouteContext,
  options: ConsoleOptions = {},
): void {
  const transports = options.pushTransports ?? lazyPushTransports(context);
  const campaigns = startCampaignRunner(context.database, transports, sendingLimits(process.env), app.log);
  // Before the server stops listening, so its wait overlaps the grace of the requests in flight.
  app.addHook('preClose', () => campaigns.stop());
  const consoleContext: ConsoleContext = {
    database: context.database,
    publicUrl: context.publicUrl,
    pagesFolder: options.pagesFolder ?? CONSOLE_PAGES_FOLDER,
    pushTransports: transports,
    campaigns,
  };
  consolePages(app, consoleContext.pagesFolder);
  for (const group of CONSOLE_ROUTE_GROUPS) group(app, consoleContext);
}
