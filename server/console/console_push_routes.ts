import type { PlatformType } from '../../src/wire/platform_type';
import type { PushTransport } from '../push/delivery';
import { devicesToNotify } from '../push/push_devices';
import type { PushMessage } from '../push/push_message';
import { sendToEveryDevice } from '../push/send_push';
import type { Database } from '../storage/database';
import { type ConsoleRouteGroup, onlySignedIn, refuse } from './console_context';
import { readPushForm } from './console_forms';
import { AUDIENCE_ORDER, type Audience } from './console_types';
import { findPush, listPushes, markPushFinished, recordPush, recordPushProgress } from './push_history';

function platformOf(audience: Audience): PlatformType | undefined {
  return audience === 'all' ? undefined : audience;
}

/** The sending goes on after the answer; its progress is stored after each device for the page to follow. */
async function sendInBackground(
  database: Database,
  transports: readonly PushTransport[],
  id: string,
  message: PushMessage,
  platform: PlatformType | undefined,
): Promise<void> {
  try {
    const result = await sendToEveryDevice(database, transports, message, {
      platform,
      onProgress: (progress) => recordPushProgress(database, id, progress, false),
    });
    await recordPushProgress(database, id, result, true);
  } catch (error) {
    console.error(`A push sending stopped: ${error instanceof Error ? error.message : String(error)}`);
    await markPushFinished(database, id).catch(() => {});
  }
}

/** The audience counted, a message sent with its progress followed, and the messages sent before. */
export const consolePushRoutes: ConsoleRouteGroup = (app, context) => {
  const { database, pushTransports } = context;
  app.get(
    '/console/api/push',
    onlySignedIn(context, async () => listPushes(database)),
  );
  app.get(
    '/console/api/push/audience',
    onlySignedIn(context, async (request, reply) => {
      const audience = (request.query as { audience?: string }).audience ?? '';
      if (!(AUDIENCE_ORDER as readonly string[]).includes(audience)) {
        return refuse(reply, { audience: 'Choose who the message goes to' });
      }
      return { devices: (await devicesToNotify(database, platformOf(audience as Audience))).length };
    }),
  );
  app.get(
    '/console/api/push/:id',
    onlySignedIn(context, async (request, reply) => {
      const record = await findPush(database, (request.params as { id: string }).id);
      return record ?? reply.code(404).send({ message: 'No message has this id' });
    }),
  );
  app.post(
    '/console/api/push/send',
    onlySignedIn(context, async (request, reply) => {
      const form = readPushForm(request.body);
      if ('problems' in form) return refuse(reply, form.problems);
      let transports: PushTransport[];
      try {
        transports = await pushTransports();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        return reply.code(503).send({ message: `Push messages cannot be sent: ${reason}` });
      }
      const { message, audience } = form.value;
      const platform = platformOf(audience);
      const total = (await devicesToNotify(database, platform)).length;
      const id = await recordPush(database, message, audience, total);
      void sendInBackground(database, transports, id, message, platform);
      return findPush(database, id);
    }),
  );
};
