/*
 * Runs pushAllowed against stubbed browser globals and checks its answer together with how often
 * the notification's own permission was read. The stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushAllowed } from './push_token_source';

/** A browser with push whose permissions service answers `queried` (or does not know the name). */
function browserWith(
  queried: PermissionState | 'unknown name',
  notificationPermission: NotificationPermission,
) {
  // The getter below counts up this same object after it was returned, so the test reads the final
  // count from it.
  const reads = { notificationPermission: 0 };
  const query = async () => {
    if (queried === 'unknown name') throw new TypeError("'notifications' is not a valid permission name");
    return { state: queried };
  };
  vi.stubGlobal('navigator', { serviceWorker: {}, permissions: { query } });
  vi.stubGlobal('window', { PushManager: class {}, Notification: class {} });
  // Stubbed apart from window.Notification: the support check looks on window, the fallback reads
  // the global.
  vi.stubGlobal('Notification', {
    get permission() {
      reads.notificationPermission++;
      return notificationPermission;
    },
  });
  return reads;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('pushAllowed', () => {
  // Where the two disagree the permissions service wins: "prompt" beats "granted" without a read.
  it.each([
    ['granted', 'default', true, 0],
    ['prompt', 'granted', false, 0],
    ['denied', 'granted', false, 0],
    ['unknown name', 'granted', true, 1],
    ['unknown name', 'denied', false, 1],
  ] as const)(
    'permissions service says %s, the notification %s: %s',
    async (queried, notification, allowed, reads) => {
      const counted = browserWith(queried, notification);
      expect(await pushAllowed()).toBe(allowed);
      // Each read of the notification's permission waits on the browser: it is the fallback only.
      expect(counted.notificationPermission).toBe(reads);
    },
  );

  it('is false in a browser without the push manager, whatever the permission', async () => {
    browserWith('granted', 'granted');
    // Replaces the whole window stub, so the check stops at the missing PushManager.
    vi.stubGlobal('window', { Notification: class {} });
    expect(await pushAllowed()).toBe(false);
  });
});
