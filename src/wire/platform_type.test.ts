/*
 * Checks that a user agent string maps to the right platform type, one table row per device.
 */
import { describe, expect, it } from 'vitest';
import { platformTypeOf } from './platform_type';

describe('platformTypeOf', () => {
  // The tablet row has no "Mobile" and the iPhone row has it, so only the word Android may decide;
  // an empty agent gets '2'.
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile',
      '1',
    ],
    ['an Android tablet', 'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 Chrome/126', '1'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile', '2'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', '2'],
    ['no user agent', '', '2'],
  ])('gives %s the type %s', (_name, userAgent, type) => {
    expect(platformTypeOf(userAgent)).toBe(type);
  });
});
