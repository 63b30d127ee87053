import { type PushTokenSource, pushAllowed } from './push_token_source';

/** The key a subscription was made with, in the URL-safe base64 of the public key setting. */
function keyOf(subscription: PushSubscription): string {
  const key = subscription.options.applicationServerKey;
  if (!key) return '';
  const bytes = String.fromCharCode(...new Uint8Array(key));
  return btoa(bytes).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/**
 * Web Push with the server's VAPID key: the token is the JSON of the browser's subscription. A
 * subscription made with another key (the server's key was replaced) is made again with the current one.
 * In a development build no service worker registers, so no token comes.
 */
export function webPushTokenSource(publicKey: () => Promise<string>): PushTokenSource {
  return {
    async obtain() {
      if (!(await pushAllowed())) return null;
      const { pushManager } = await navigator.serviceWorker.ready;
      const key = await publicKey();
      const existing = await pushManager.getSubscription();
      if (existing && keyOf(existing) === key) return JSON.stringify(existing);
      await existing?.unsubscribe();
      const subscription = await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      return JSON.stringify(subscription);
    },
  };
}
