import { buildServer } from '../app';
import { IMAGES_FOLDER, readServerSettings } from '../server_settings';
import { openDatabase } from '../storage/open_database';

/** Runs the API server until SIGTERM or SIGINT, then finishes the requests in flight and closes the store. */
export async function serve(): Promise<void> {
  const settings = readServerSettings(process.env);
  const database = await openDatabase(settings.databaseUrl);
  const app = await buildServer({ ...settings, database, imagesFolder: IMAGES_FOLDER });
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Tarnel Solitaire server listening on ${address} (${database.dialect})`);
  const stop = async () => {
    await app.close();
    await database.close();
  };
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.once(signal, () => void stop());
}
