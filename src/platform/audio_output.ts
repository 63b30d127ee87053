/** How long the sounds wait for the audio output at most: a browser that never answers must not silence them. */
export const AUDIO_OUTPUT_WAIT_MS = 500;

/**
 * Starts the browser's audio output without holding the page. A session's first audio context waits on
 * the main thread while the browser brings its audio output up (some 55 ms, whatever the CPU); asking for
 * the list of devices brings it up as well, but in the background, and a context made after that is quick.
 * Settles in every case: where the list may not be asked for, or no answer comes, the first context waits
 * as before.
 */
export async function startAudioOutput(): Promise<void> {
  const askedFor = navigator.mediaDevices?.enumerateDevices().then(
    () => {},
    (error: unknown) => console.debug('audio output', error),
  );
  if (!askedFor) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, AUDIO_OUTPUT_WAIT_MS);
  });
  await Promise.race([askedFor, givenUp]);
  clearTimeout(timer);
}
