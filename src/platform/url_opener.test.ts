// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppLauncherApi, openNativeUrl } from './native/native_url_opener';
import { platformLayers, setPlatformLayers } from './platform_layers';
import { isOpenableUrl, openExternalUrl, readAddress } from './url_opener';
import { webLayers } from './web_layers';

// The platform layers are shared by the whole module, so the packaged launcher set by one test
// would otherwise still answer in the next.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatformLayers(webLayers());
});

/** What window.open hands back: a new window, null for a blocked one, or a throw. */
function stubOpen(outcome: 'opened' | 'blocked' | 'throws') {
  // Starts with the game's window as its opener, so a test can see that it was cleared.
  const opened = { opener: window as unknown };
  const open = vi.spyOn(window, 'open').mockImplementation(() => {
    if (outcome === 'throws') throw new DOMException('refused', 'SecurityError');
    return outcome === 'opened' ? (opened as unknown as Window) : null;
  });
  return { open, opened };
}

describe('readAddress and isOpenableUrl', () => {
  // The capitals pass because URL parsing lowers the scheme before it is compared. The refused
  // rows are all well-formed addresses, so it is the list of schemes that turns them down, not the
  // parser.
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

  // The relative forms fail because they are parsed without a base address.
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
    // The address arrives as text, unchanged by its trip through URL.
    expect(open).toHaveBeenCalledWith('market://details?id=com.tarnel.other', '_blank');
    expect(opened.opener).toBeNull();
  });

  // The last column tells whether window.open is reached. Refused rows use a stub that would
  // succeed, so their false can only come from the check made before opening.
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

describe('openExternalUrl in the packages', () => {
  /** The app launcher as each platform's plugin answers: whether the system found an app for the address. */
  function packagedWith(answer: () => Promise<{ completed: boolean }>) {
    const launcher = { openUrl: vi.fn<AppLauncherApi['openUrl']>(answer) };
    // Replaces only the way an address is opened; the scheme check in openExternalUrl still runs
    // first, and it looks the layers up at each call.
    setPlatformLayers({ ...platformLayers(), openAddress: (address) => openNativeUrl(launcher, address) });
    return launcher;
  }

  it('hands a store link to the system, though the web view’s window.open would answer null', async () => {
    // A blocked window would give false, so the true below has to come from the launcher.
    const { open } = stubOpen('blocked');
    const launcher = packagedWith(async () => ({ completed: true }));
    expect(await openExternalUrl('itms-apps://apps.apple.com/app/id1')).toBe(true);
    expect([launcher.openUrl.mock.calls, open.mock.calls.length]).toEqual([
      [[{ url: 'itms-apps://apps.apple.com/app/id1' }]],
      0,
    ]);
  });

  // The system may answer that nothing was opened, or the plugin's promise may reject; the caller
  // gets a plain false both times and has no rejection to handle.
  it.each([
    ['no app takes the address', async () => ({ completed: false })],
    ['the plugin refuses it', () => Promise.reject(new Error('Invalid URL'))],
  ])('answers false where %s', async (_name, answer) => {
    packagedWith(answer);
    expect(await openExternalUrl('https://apps.apple.com/app/id1')).toBe(false);
  });

  it('still refuses a scheme the game does not open, before the plugin hears of it', async () => {
    // This launcher would report success, so the false shows that the scheme was refused before
    // the platform was asked.
    const launcher = packagedWith(async () => ({ completed: true }));
    expect(await openExternalUrl('javascript:alert(1)')).toBe(false);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
