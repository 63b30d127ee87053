import { parseArgs } from 'node:util';
import { CHANNEL_KEYS } from '../../src/platform/push/notification_controller';
import { httpsAddress } from '../https_address';
import { UsageError } from '../usage_error';

/** The data every push carries; the game's service worker and native packages build the notification. */
export type PushMessage = { title: string; body: string; url: string; image: string; sound: string };

export const PUSH_USAGE =
  'npm run push -- --title TITLE --body BODY [--url https://...] [--image https://...] [--sound basic_channel|alert_channel]';

function httpsOrEmpty(name: string, value: string): string {
  if (value === '') return value;
  const address = httpsAddress(value);
  if (address === undefined) throw new UsageError(`--${name} must be an https address`);
  return address;
}

/** The message from the command line; a missing title or body, or a malformed value, is a usage error. */
export function parsePushArguments(args: readonly string[]): PushMessage {
  let values: Record<string, string | undefined>;
  try {
    values = parseArgs({
      args: [...args],
      options: {
        title: { type: 'string' },
        body: { type: 'string' },
        url: { type: 'string' },
        image: { type: 'string' },
        sound: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const title = values.title?.trim() ?? '';
  const body = values.body?.trim() ?? '';
  if (title === '' || body === '') throw new UsageError('--title and --body are both needed');
  const sound = values.sound?.trim() ?? '';
  if (sound !== '' && !(CHANNEL_KEYS as readonly string[]).includes(sound)) {
    throw new UsageError(`--sound must be one of ${CHANNEL_KEYS.join(', ')}`);
  }
  return {
    title,
    body,
    url: httpsOrEmpty('url', values.url?.trim() ?? ''),
    image: httpsOrEmpty('image', values.image?.trim() ?? ''),
    sound,
  };
}
