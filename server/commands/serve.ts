import { buildServer } from '../app';
import { IMAGES_FOLDER, readServerSettings, type ServerSettings } from '../server_settings';
import { databaseKind, openDatabase } from '../storage/open_database';

export type RunningServer = { address: string; stop(): Promise<void> };

/** The default port may be taken by another program; only a configured one must be exactly that. */
function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

/** Opens the store and listens; `portIsFixed` false lets a busy port fall back to a free one. */
export async function startServing(settings: ServerSettings, portIsFixed: boolean): Promise<RunningServer> {
  const database = await openDatabase(settings.databaseUrl);
  const app = await buildServer({ ...settings, database, imagesFolder: IMAGES_FOLDER });
  let address: string;
  try {
    address = await app.listen({ host: settings.host, port: settings.port }).catch((error: unknown) => {
      if (portIsFixed || !isPortTaken(error)) throw error;
      return app.listen({ host: settings.host, port: 0 });
    });
  } catch (error) {
    await database.close();
    throw error;
  }
  return {
    address,
    async stop() {
      await app.close();
      await database.close();
    },
  };
}

/** `npm run server`: runs until SIGTERM or SIGINT, then finishes the requests in flight and closes the store. */
export async function serve(): Promise<void> {
  const settings = readServerSettings(process.env);
  const server = await startServing(settings, true);
  console.log(
    `Tarnel Solitaire server listening on ${server.address} (${databaseKind(settings.databaseUrl)})`,
  );
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.once(signal, () => void server.stop());
}
