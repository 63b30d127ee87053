/*
 * Sends one push message from the command line and prints the outcome. The message is parsed
 * before the store is opened, so wrong arguments fail first, and the store stays open until
 * sending and printing are done.
 */
import { parsePushArguments } from '../push/push_message';
import { pushTransports } from '../push/push_transports';
import { sendToEveryDevice } from '../push/send_push';
import { readServerSettings } from '../server_settings';
import { openStore } from './start_failures';
import { visible } from './visible_text';

export { PUSH_USAGE } from '../push/push_message';

type Environment = Readonly<Record<string, string | undefined>>;

/** `npm run push -- --title T --body B ...`: sends to every device with notifications on. */
export async function pushCommand(args: string[], environment: Environment = process.env): Promise<void> {
  const message = parsePushArguments(args);
  const database = await openStore(readServerSettings(environment).databaseUrl);
  try {
    const counts = await sendToEveryDevice(database, await pushTransports(database, environment), message);
    // Token and reason may hold control characters, so both go through `visible` before they reach
    // the terminal.
    for (const { token, why } of counts.failures) console.log(`Failed ${visible(token)}: ${visible(why)}`);
    console.log(`Push sent: ${counts.sent}, failed: ${counts.failed}, removed: ${counts.removed}`);
  } finally {
    await database.close();
  }
}
