import { parseArgs } from 'node:util';
import { CHANNEL_KEYS, type PushMessageData } from '../../src/wire/push_message';
import { httpsAddress } from '../https_address';
import { UsageError } from '../usage_error';
import { bytesOverLimit, tooLongText } from './message_size';

/** The data every push carries; the game's service worker and native packages build the notification. */
export type PushMessage = PushMessageData;

export const PUSH_USAGE =
  'npm run push -- --title TITLE --body BODY [--url https://...] [--image https://...] [--sound basic_channel|alert_channel]\n' +
  'npm run push -- resume';

/** Why a field of a message cannot be sent. */
export type PushProblem = 'missing' | 'not-https' | 'unknown-sound';

/**
 * The message, trimmed, its addresses in their normal form; or the problem of each field that cannot be
 * sent. A title and a body are needed; the link and the picture are https or empty; the sound is a channel
 * or empty.
 */
export function checkPushMessage(
  given: Readonly<Record<keyof PushMessage, string | undefined>>,
): { message: PushMessage } | { problems: Partial<Record<keyof PushMessage, PushProblem>> } {
  const text = (name: keyof PushMessage) => given[name]?.trim() ?? '';
  const problems: Partial<Record<keyof PushMessage, PushProblem>> = {};
  for (const name of ['title', 'body'] as const) if (text(name) === '') problems[name] = 'missing';
  const address = (name: 'url' | 'image') => {
    if (text(name) === '') return '';
    const normal = httpsAddress(text(name));
    if (normal === undefined) problems[name] = 'not-https';
    return normal ?? '';
  };
  const message = {
    title: text('title'),
    body: text('body'),
    url: address('url'),
    image: address('image'),
    sound: text('sound'),
  };
  if (message.sound !== '' && !(CHANNEL_KEYS as readonly string[]).includes(message.sound)) {
    problems.sound = 'unknown-sound';
  }
  return Object.keys(problems).length > 0 ? { problems } : { message };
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
  const checked = checkPushMessage({
    title: values.title,
    body: values.body,
    url: values.url,
    image: values.image,
    sound: values.sound,
  });
  if ('message' in checked) {
    const over = bytesOverLimit(checked.message);
    if (over > 0) throw new UsageError(tooLongText(over));
    return checked.message;
  }
  const { problems } = checked;
  if (problems.title || problems.body) throw new UsageError('--title and --body are both needed');
  if (problems.sound) throw new UsageError(`--sound must be one of ${CHANNEL_KEYS.join(', ')}`);
  throw new UsageError(`--${problems.url ? 'url' : 'image'} must be an https address`);
}
