/*
 * Checks the channel that carries a table's measurement progress: what each report contains, who
 * receives it and when delivery ends. Tests attach recorders to a new channel, publish through its
 * public methods and then compare what was collected. Delivery is synchronous, so nothing is
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import type { Response } from '../api/response';
import { GetScreenResolution } from './get_screen_resolution';
import { createResolution, type Resolution } from './resolution';

/**
 * Returns the live array, so reports published later show up in it. Each call subscribes a new
 * function; the channel keeps listeners in a Set, where the same function added twice would be
 * delivered to once.
 */
function recorded(channel: GetScreenResolution): {
  received: Response<Resolution>[];
  unsubscribe: () => void;
} {
  const received: Response<Resolution>[] = [];
  const unsubscribe = channel.subscribe((response) => received.push(response));
  return { received, unsubscribe };
}

const resolution: Resolution = { ...createResolution(), columnsTop: -0.826 };

describe('GetScreenResolution', () => {
  it.each([
    ['loading', (channel: GetScreenResolution) => channel.loadResolution(), 'LOADING', undefined, 'loading'],
    [
      'the measured record',
      (channel: GetScreenResolution) => channel.addSuccessData(resolution),
      'COMPLETED',
      resolution,
      undefined,
    ],
    [
      'an error',
      (channel: GetScreenResolution) => channel.errorData(),
      'ERROR',
      undefined,
      'Somthing Wrong..!',
    ],
  ])('publishes %s', (_name, publish, status, data, message) => {
    const channel = new GetScreenResolution();
    const { received } = recorded(channel);
    publish(channel);
    // Checked before the fields because optional chaining on an empty list gives undefined, which
    // is also the expected data of the loading and error cases.
    expect(received).toHaveLength(1);
    expect(received[0]?.status).toBe(status);
    // toBe demands the very record that was published, not an equal copy.
    expect(received[0]?.data).toBe(data);
    expect(received[0]?.message).toBe(message);
  });

  it('delivers every report to every subscriber in the order published', () => {
    const channel = new GetScreenResolution();
    const first = recorded(channel);
    const second = recorded(channel);
    channel.loadResolution();
    channel.addSuccessData(resolution);
    expect(first.received.map((response) => response.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(second.received.map((response) => response.status)).toEqual(['LOADING', 'COMPLETED']);
  });

  it('stops delivering to a subscriber that unsubscribed, and only to that one', () => {
    const channel = new GetScreenResolution();
    const leaving = recorded(channel);
    const staying = recorded(channel);
    channel.loadResolution();
    // Removes this listener alone, so the error published next reaches only the other recorder.
    leaving.unsubscribe();
    channel.errorData();
    expect(leaving.received.map((response) => response.status)).toEqual(['LOADING']);
    expect(staying.received.map((response) => response.status)).toEqual(['LOADING', 'ERROR']);
  });

  // Two mechanisms are covered: dispose clears the listeners already present, and its flag makes a
  // later subscribe return a no-op without adding anything.
  it('delivers nothing after dispose, even to a subscriber that comes later', () => {
    const channel = new GetScreenResolution();
    const before = recorded(channel);
    channel.dispose();
    const after = recorded(channel);
    channel.loadResolution();
    channel.errorData();
    expect(before.received).toEqual([]);
    expect(after.received).toEqual([]);
  });
});
