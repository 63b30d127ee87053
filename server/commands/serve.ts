import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { CONNECTION_LIMITS } from '../connection_limits';
import { openToNetworkNotice } from '../listening_host';
import { IMAGES_FOLDER, readServerSettings, type ServerSettings } from '../server_settings';
import type { Database } from '../storage/database';
import { databaseKind } from '../storage/open_database';
import { startPruning } from './report_pruning';
import { listenFailure, openStore } from './start_failures';

export type RunningServer = { address: string; stop(): Promise<void> };

/** After the grace for requests in flight, the store has this long to close before the process goes. */
const DATABASE_CLOSE_MS = 2_000;

/** The default port may be taken by another program; only a configured one must be exactly that. */
function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

function within<Result>(promise: Promise<Result>, ms: number): Promise<Result | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Stops taking requests, lets those in flight finish within the grace, then cuts every connection left
 * (a stalled upload, a client that never reads) and closes the store, all in bounded time.
 */
async function stopWithin(app: FastifyInstance, database: Database, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
  await within(database.close(), DATABASE_CLOSE_MS);
}

/** Opens the store and listens; `portIsFixed` false lets a busy port fall back to a free one. */
export async function startServing(settings: ServerSettings, portIsFixed: boolean): Promise<RunningServer> {
  const database = await openStore(settings.databaseUrl);
  const limits = {
    ...CONNECTION_LIMITS,
    maxConnections: settings.maxConnections,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
  };
  const app = await buildServer({
    ...settings,
    database,
    imagesFolder: IMAGES_FOLDER,
    connectionLimits: limits,
    log: { level: settings.logLevel, stream: process.stdout },
  });
  const kind = databaseKind(settings.databaseUrl);
  const listenTextResolver = (address: string) => `Tarnel Solitaire server listening on ${address} (${kind})`;
  let address: string;
  try {
    address = await app
      .listen({ host: settings.host, port: settings.port, listenTextResolver })
      .catch((error: unknown) => {
        if (portIsFixed || !isPortTaken(error)) throw error;
        return app.listen({ host: settings.host, port: 0, listenTextResolver });
      });
  } catch (error) {
    await app.close();
    await database.close();
    throw listenFailure(error, settings);
  }
  const notice = openToNetworkNotice(settings.host, 'the API server');
  if (notice) app.log.warn(notice);
  const stopPruning = startPruning(database, settings.reportRetentionDays, app.log);
  return {
    address,
    async stop() {
      stopPruning();
      await stopWithin(app, database, limits.shutdownGraceMs);
    },
  };
}

const SIGNALS = ['SIGTERM', 'SIGINT'] as const;

/** `npm run server`: runs until SIGTERM or SIGINT, then stops within the shutdown deadline and exits. */
export async function serve(): Promise<void> {
  // Heard from the first moment: a signal that comes while the server starts, even between its listening
  // line and its start's end, stops it once it has started instead of killing it outright.
  let heard = () => {};
  const signalled = new Promise<void>((resolve) => {
    heard = resolve;
  });
  for (const signal of SIGNALS) process.once(signal, heard);
  let server: RunningServer;
  try {
    server = await startServing(readServerSettings(process.env), true);
  } catch (error) {
    // A server that never started leaves the signals their usual effect.
    for (const signal of SIGNALS) process.off(signal, heard);
    throw error;
  }
  void signalled.then(() => server.stop().finally(() => process.exit(0)));
}
