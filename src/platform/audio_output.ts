/**
 * Starts the browser's audio output without holding the page. A session's first audio context waits on
 * the main thread while the browser brings its audio output up (some 55 ms, whatever the CPU); asking for
 * the list of devices brings it up as well, but in the background, and a context made after that is quick.
 * Settles in every case: where the list may not be asked for, the first context waits as before.
 */
export async function startAudioOutput(): Promise<void> {
  try {
    await navigator.mediaDevices?.enumerateDevices();
  } catch (error) {
    console.debug('audio output', error);
  }
}
