// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOpenableUrl, openExternalUrl, readAddress } from './url_opener';

// Puts the real window.open back, so each test counts calls on a spy of its own.
afterEach(() => {
  vi.restoreAllMocks();
});

/** What window.open hands back: a new window, null for a blocked one, or a throw. */
function stubOpen(outcome: 'opened' | 'blocked' | 'throws') {
  // The opener starts as a real window, so finding null later proves that openExternalUrl cleared
  // it.
  const opened = { opener: window as unknown };
  const open = vi.spyOn(window, 'open').mockImplementation(() => {
    if (outcome === 'throws') throw new DOMException('refused', 'SecurityError');
    return outcome === 'opened' ? (opened as unknown as Window) : null;
  });
  return { open, opened };
}

describe('readAddress and isOpenableUrl', () => {
  // Each text here parses, so a refusal comes from the scheme alone. The upper-case address passes
  // because URL parsing lowers the scheme to 'https:'.
  it.each([
    ['https://play.example/store?id=a.b', true],
    ['market://details?id=com.tarnel.other', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['HTTPS://PLAY.EXAMPLE/x', true],
    ['http://play.example/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://details#Intent;end', false],
  ])('%s may be opened: %s', (text, openable) => {
    const address = readAddress(text);
    expect(address).toBeDefined();
    expect(isOpenableUrl(address as URL)).toBe(openable);
  });

  // The last two would parse against a base address, but readAddress gives none, so they count as
  // no address.
  it.each([undefined, '', 'not an address', '/relative/path', '//play.example/x'])(
    '%j is no address',
    (text) => {
      expect(readAddress(text)).toBeUndefined();
    },
  );
});

describe('openExternalUrl', () => {
  it('opens an allowed address in a new window cut off from the game', async () => {
    const { open, opened } = stubOpen('opened');
    expect(await openExternalUrl('market://details?id=com.tarnel.other')).toBe(true);
    expect(open).toHaveBeenCalledWith('market://details?id=com.tarnel.other', '_blank');
    expect(opened.opener).toBeNull();
  });

  // The last column tells the failures apart: the first two reach window.open and fail there, the
  // others stop before it. Those others are given a stub that would succeed, so a call made by
  // mistake would answer true and fail the test.
  it.each([
    ['a blocked window', 'https://play.example/x', 'blocked', true],
    ['a browser that throws', 'https://play.example/x', 'throws', true],
    ['a refused scheme', 'javascript:alert(1)', 'opened', false],
    ['plain http', 'http://play.example/x', 'opened', false],
    ['no address', 'play store', 'opened', false],
  ] as const)('answers false for %s', async (_name, url, outcome, tried) => {
    const { open } = stubOpen(outcome);
    expect(await openExternalUrl(url)).toBe(false);
    expect(open).toHaveBeenCalledTimes(tried ? 1 : 0);
  });
});
