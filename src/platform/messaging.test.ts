/*
 * Checks that token sources are asked in order, that null and an empty string both count as no
 * token, and that running out of sources gives null.
 */
import { describe, expect, it } from 'vitest';
import { type MessagingTokenSource, requestMessagingToken } from './messaging';

/**
 * Makes one source per given token, so answers(null, 'push-2') is two sources asked one after the
 * other.
 */
const answers = (...tokens: (string | null)[]): MessagingTokenSource[] =>
  tokens.map((token) => async () => token);

describe('requestMessagingToken', () => {
  it.each([
    ['a browser without a source', [], null],
    ['one source with a token', answers('fcm-1'), 'fcm-1'],
    ['a source without a token, then one with', answers(null, 'push-2'), 'push-2'],
    ['an empty token, then a real one', answers('', 'push-3'), 'push-3'],
    ['the first of two tokens', answers('fcm-1', 'push-2'), 'fcm-1'],
    ['sources that all have none', answers(null, ''), null],
  ])('answers %s with %j', async (_name, sources, token) => {
    expect(await requestMessagingToken(sources)).toBe(token);
  });

  it('has no token in a plain browser', async () => {
    // No argument is passed, so this goes through the module's default sources.
    expect(await requestMessagingToken()).toBeNull();
  });
});
