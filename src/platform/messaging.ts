/**
 * Asks the messaging service for this device's push token. A browser without a messaging service has no
 * token, so the answer is none.
 */
export async function requestMessagingToken(): Promise<string | null> {
  return null;
}
