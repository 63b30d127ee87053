/** One way of obtaining this device's push token; answers null when it has none. */
export type MessagingTokenSource = () => Promise<string | null>;

/**
 * Where this device's push token comes from: every source a build has, asked in order. A plain browser
 * has none yet, so the answer is none; a push-messaging service plugs in here.
 */
const TOKEN_SOURCES: readonly MessagingTokenSource[] = [];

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
