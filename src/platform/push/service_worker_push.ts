import { buildLocalNotification, type LocalNotification, readPushMessage } from './notification_controller';
import { launchAddress, WORKER_MESSAGES } from './push_protocol';

/*
 * The service worker's push handlers, built into a script of their own that the worker imports. The web
 * shows nothing for a data message by itself: the worker builds the local notification.
 */

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface PushEvent extends WorkerEvent {
  readonly data: { text(): string } | null;
}

interface NotificationClickEvent extends WorkerEvent {
  readonly notification: Notification;
}

interface PushSubscriptionChangeEvent extends WorkerEvent {
  readonly oldSubscription: PushSubscription | null;
  readonly newSubscription: PushSubscription | null;
}

interface WindowClient {
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(
    type: 'pushsubscriptionchange',
    listener: (event: PushSubscriptionChangeEvent) => void,
  ): void;
}

const worker = self as unknown as WorkerScope;
const ICON = '/icons/icon-192.png';

/** What the browser shows: the tag is the notification's id, its channel and url ride in its data. */
function notificationOptions(notification: LocalNotification): NotificationOptions & { image?: string } {
  return {
    body: notification.body,
    tag: String(notification.id),
    icon: ICON,
    ...(notification.layout === 'BigPicture' ? { image: notification.bigPicture } : {}),
    data: { channelKey: notification.channelKey, layout: notification.layout, ...notification.payload },
  };
}

function urlOf(notification: Notification): string {
  const data: unknown = notification.data;
  if (typeof data !== 'object' || data === null) return '';
  const url = (data as { url?: unknown }).url;
  return typeof url === 'string' ? url : '';
}

/** An open window of the game gets the url and the focus; with none, the game opens with it. */
async function openGameAt(url: string): Promise<void> {
  const [open] = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (!open) {
    await worker.clients.openWindow(launchAddress(worker.registration.scope, url));
    return;
  }
  open.postMessage({ type: WORKER_MESSAGES.notificationAction, url });
  // A browser may refuse the focus without the player's own tap; the game has its url all the same.
  await open.focus().catch(() => {});
}

async function renewSubscription(event: PushSubscriptionChangeEvent): Promise<void> {
  const options = event.oldSubscription?.options;
  if (!event.newSubscription && options) await worker.registration.pushManager.subscribe(options);
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const open of windows) open.postMessage({ type: WORKER_MESSAGES.subscriptionRenewed });
}

worker.addEventListener('push', (event) => {
  const data = readPushMessage(event.data?.text() ?? '');
  const notification = data && buildLocalNotification(data, Date.now());
  if (!notification) return;
  event.waitUntil(
    worker.registration.showNotification(notification.title, notificationOptions(notification)),
  );
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openGameAt(urlOf(event.notification)));
});

worker.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(renewSubscription(event));
});
