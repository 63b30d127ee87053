/** The notices both packages and the web build carry, written by `npm run notices` into the public folder. */
export const NOTICES_PATH = 'third-party-notices.txt';

/** The notices' text, fetched afresh at each opening, so a failed fetch is tried again next time. */
export async function fetchNoticesText(fetcher: typeof fetch = fetch): Promise<string> {
  const reply = await fetcher(`${import.meta.env.BASE_URL}${NOTICES_PATH}`);
  if (!reply.ok) throw new Error(`The notices answered ${reply.status}`);
  return reply.text();
}
