import { apiBaseUrl } from '../api/api_settings';
import { DeviceTokens } from './push/device_tokens';
import { firebaseTokenSource } from './push/firebase_token_source';
import { WORKER_MESSAGES } from './push/push_protocol';
import { fetchPushPublicKey } from './push/push_public_key';
import { type PushSettings, readPushSettings } from './push/push_settings';
import type { PushTokenSource } from './push/push_token_source';
import { webPushTokenSource } from './push/web_push_token_source';

function tokenSourceFor(settings: PushSettings): PushTokenSource {
  if (settings.kind === 'firebase') return firebaseTokenSource(settings.app, settings.vapidKey);
  const { publicKey } = settings;
  return webPushTokenSource(publicKey ? async () => publicKey : () => fetchPushPublicKey(apiBaseUrl));
}

const deviceTokens = new DeviceTokens(tokenSourceFor(readPushSettings(import.meta.env)));

/**
 * Asks the messaging service for this device's push token. Without the player's permission, or in a
 * browser without push, there is none yet.
 */
export function requestMessagingToken(): Promise<string | null> {
  return deviceTokens.read();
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
