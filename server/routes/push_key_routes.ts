import { pushKeySecret } from '../push/key_secret';
import { dataFolder } from '../push/push_settings';
import { loadOrCreateVapidKeys, type VapidKeys } from '../push/vapid_keys';
import { accepted } from '../replies';
import type { RouteGroup } from './route_context';

/** The public half of the server's VAPID pair, which browsers subscribe with; made at the first start. */
export const pushKeyRoutes: RouteGroup = (app, { database }) => {
  let keys: Promise<VapidKeys> | undefined;
  const vapidKeys = () =>
    (keys ??= loadOrCreateVapidKeys(database, pushKeySecret(process.env, dataFolder(process.env))));
  app.addHook('onReady', async () => {
    await vapidKeys();
  });
  app.get('/api/get-push-public-key', async () =>
    accepted('Push public key', { public_key: (await vapidKeys()).publicKey }),
  );
};
