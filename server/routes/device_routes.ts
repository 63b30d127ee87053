/*
 * Adds two POST routes that record a device's push token and its on/off choice for messages. Each
 * reads its fields with `readForm`, turns the numeric ones from text into numbers and waits for
 * the storage call before it answers, so a failed write never gets an accepted reply.
 */
import { PLATFORM_TYPES } from '../../src/wire/platform_type';
import { readForm } from '../form';
import { accepted } from '../replies';
import { registerDevice, setNotificationStatus } from '../storage/devices';
import type { RouteGroup } from './route_context';

/** "status" of the notification form: "1" on, "0" off. */
const NOTIFICATION_STATUSES = ['0', '1'] as const;

/** The two requests that keep a device's push registration: its token, and whether it wants messages. */
export const deviceRoutes: RouteGroup = (app, { database }) => {
  app.post('/api/update-device-token', async (request) => {
    const form = readForm(request.body, {
      app_id: {},
      device_token: {},
      type_of_app: { values: PLATFORM_TYPES },
    });
    await registerDevice(database, {
      appId: form.app_id,
      deviceToken: form.device_token,
      typeOfApp: Number(form.type_of_app),
    });
    return accepted('Token updated');
  });

  app.post('/api/set-notification-status', async (request) => {
    const form = readForm(request.body, {
      app_id: {},
      device_token: {},
      status: { values: NOTIFICATION_STATUSES },
    });
    // Storage gets the number, while the reply below compares the form's text: "0" is passed on as
    // 0 and answered with "Notifications off".
    await setNotificationStatus(database, {
      appId: form.app_id,
      deviceToken: form.device_token,
      notificationStatus: Number(form.status),
    });
    return accepted(form.status === '1' ? 'Notifications on' : 'Notifications off');
  });
};
