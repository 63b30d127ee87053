import { apiBaseUrl } from '../api/api_settings';
import { DeviceTokens } from './push/device_tokens';
import { firebaseTokenSource } from './push/firebase_token_source';
import { WORKER_MESSAGES } from './push/push_protocol';
import { fetchPushPublicKey } from './push/push_public_key';
import { type PushSettings, readPushSettings } from './push/push_settings';
import type { PushTokenSource } from './push/push_token_source';
import { webPushTokenSource } from './push/web_push_token_source';

/** One way of obtaining this device's push token; answers null when it has none. */
export type MessagingTokenSource = () => Promise<string | null>;

/** Web Push with our server's key by default; Firebase when the build gives its settings. */
function pushTokenSourceFor(settings: PushSettings): PushTokenSource {
  if (settings.kind === 'firebase') return firebaseTokenSource(settings.app, settings.vapidKey);
  const { publicKey } = settings;
  return webPushTokenSource(publicKey ? async () => publicKey : () => fetchPushPublicKey(apiBaseUrl));
}

const deviceTokens = new DeviceTokens(pushTokenSourceFor(readPushSettings(import.meta.env)));

/**
 * Where this device's push token comes from: every source a build has, asked in order. Without the
 * player's permission, or in a browser without push, there is none yet.
 */
const TOKEN_SOURCES: readonly MessagingTokenSource[] = [() => deviceTokens.read()];

/** Asks the sources in order and answers with the first token one of them hands out. */
export async function requestMessagingToken(
  sources: readonly MessagingTokenSource[] = TOKEN_SOURCES,
): Promise<string | null> {
  for (const source of sources) {
    const token = await source();
    if (token) return token;
  }
  return null;
}

/** Reads the token again, as when the player has just allowed notifications. */
export async function refreshMessagingToken(): Promise<void> {
  await deviceTokens.read();
}

/**
 * Calls the listener with every new token: the first one, and each after a renewal. The service
 * worker tells the game when the browser renewed the subscription. Returns the function that unbinds.
 */
export function onMessagingTokenChange(listener: (token: string) => void): () => void {
  const stopListening = deviceTokens.onChange(listener);
  const onWorkerMessage = (event: MessageEvent) => {
    if (event.data?.type === WORKER_MESSAGES.subscriptionRenewed) void refreshMessagingToken();
  };
  navigator.serviceWorker?.addEventListener('message', onWorkerMessage);
  return () => {
    stopListening();
    navigator.serviceWorker?.removeEventListener('message', onWorkerMessage);
  };
}
