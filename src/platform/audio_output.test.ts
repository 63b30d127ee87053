/*
 * Checks that starting the audio output settles whether the device list is unavailable, answers,
 * fails or stays silent. Fake timers and a stubbed navigator stand in for the browser, so the
 * half-second limit is tested without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAudioOutput } from './audio_output';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Starts the audio output; `settled` tells whether it has settled yet. */
function started(): { settled: () => boolean } {
  let settled = false;
  // Not awaited, so a test can look while the start is still pending. The result is a function
  // because a plain boolean would stay at its first value.
  void startAudioOutput().then(() => {
    settled = true;
  });
  return { settled: () => settled };
}

describe('startAudioOutput', () => {
  it.each([
    ['without a device list to ask for', undefined],
    ['when the device list answers', { enumerateDevices: () => Promise.resolve([]) }],
    [
      'when asking for the device list fails',
      { enumerateDevices: () => Promise.reject(new Error('denied')) },
    ],
  ])('settles at once %s', async (_case, mediaDevices) => {
    vi.useFakeTimers();
    vi.stubGlobal('navigator', { mediaDevices });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const start = started();
    // Advancing by 0 ms lets pending promise callbacks run without reaching the 500 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(start.settled()).toBe(true);
  });

  it('settles after half a second when the device list never answers, so the sounds still load', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timer can win the race.
    vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices: () => new Promise(() => {}) } });
    const start = started();
    await vi.advanceTimersByTimeAsync(499);
    expect(start.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(start.settled()).toBe(true);
  });
});
