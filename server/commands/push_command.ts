import { parsePushArguments } from '../push/push_message';
import { pushTransports } from '../push/push_transports';
import { sendToEveryDevice } from '../push/send_push';
import { readServerSettings } from '../server_settings';
import { openDatabase } from '../storage/open_database';

export { PUSH_USAGE } from '../push/push_message';

type Environment = Readonly<Record<string, string | undefined>>;

/** `npm run push -- --title T --body B ...`: sends to every device with notifications on. */
export async function pushCommand(args: string[], environment: Environment = process.env): Promise<void> {
  const message = parsePushArguments(args);
  const database = await openDatabase(readServerSettings(environment).databaseUrl);
  try {
    const counts = await sendToEveryDevice(database, await pushTransports(database, environment), message);
    console.log(`Push sent: ${counts.sent}, failed: ${counts.failed}, removed: ${counts.removed}`);
  } finally {
    await database.close();
  }
}
