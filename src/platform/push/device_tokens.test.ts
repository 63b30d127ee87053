/*
 * Feeds DeviceTokens a scripted run of answers and compares what the reads return with what a
 * listener hears.
 */
import { describe, expect, it } from 'vitest';
import { DeviceTokens } from './device_tokens';

describe('DeviceTokens', () => {
  it('tells its listeners of each new token, not of a repeat or of none', async () => {
    const answers = [null, 'first', 'first', null, 'renewed'];
    const tokens = new DeviceTokens({ obtain: async () => answers.shift() ?? null });
    const heard: string[] = [];
    tokens.onChange((token) => heard.push(token));
    const read: (string | null)[] = [];
    for (let step = 0; step < 5; step++) read.push(await tokens.read());
    expect(read).toEqual([null, 'first', 'first', null, 'renewed']);
    // Five reads give two calls: the repeat equals the last token, and null is not passed on.
    expect(heard).toEqual(['first', 'renewed']);
  });
});
