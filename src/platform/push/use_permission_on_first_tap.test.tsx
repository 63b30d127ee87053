// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from '../idle';
import { type PlatformLayers, platformLayers, setPlatformLayers } from '../platform_layers';
import { useNotificationPermissionOnFirstTap } from './use_permission_on_first_tap';

function Home() {
  useNotificationPermissionOnFirstTap();
  return (
    <div data-route="/HomePage">
      <button type="button">play</button>
    </div>
  );
}

const host = document.createElement('div');
// The hook listens on the document, so a click reaches it only from an attached host.
document.body.append(host);

// Unmounting runs the hook's cleanup, which takes its listener off the document.
afterEach(() => act(() => render(null, host)));

describe('the notification permission on the home screen', () => {
  it('is asked once, in the task after the first tap, not in the tap’s own', async () => {
    const ask = vi.fn(async () => {});
    // Set before the tap, because the hook looks the layers up only when it asks.
    setPlatformLayers({ ...platformLayers(), requestNotificationPermission: ask } as PlatformLayers);
    act(() => render(<Home />, host));
    const button = host.querySelector('button') as HTMLButtonElement;
    button.click();
    expect(ask).not.toHaveBeenCalled();
    await nextTask();
    // The first tap removed the listener, so this one must not ask again.
    button.click();
    await nextTask();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
