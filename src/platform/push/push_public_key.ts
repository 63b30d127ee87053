import { isVapidPublicKey } from './push_settings';

export const PUBLIC_KEY_PATH = '/api/get-push-public-key';

/** The server's VAPID public key from its GET endpoint: {"flag": 1, "data": {"public_key": "B..."}}. */
export async function fetchPushPublicKey(baseUrl: string): Promise<string> {
  const response = await fetch(`${baseUrl}${PUBLIC_KEY_PATH}`);
  if (!response.ok) throw new Error(`push public key: status ${response.status}`);
  const reply: unknown = await response.json();
  const key = (reply as { data?: { public_key?: unknown } } | null)?.data?.public_key;
  if (typeof key !== 'string' || !isVapidPublicKey(key)) throw new Error('push public key: malformed reply');
  return key;
}
