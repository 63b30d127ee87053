// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { AdWidgetBanner } from './ad_widget_banner';

describe('the banner under the table', () => {
  it('draws nothing and reports the failure when no banner can load here', async () => {
    // The spy keeps the console quiet and records the calls, which are the only trace of the
    // failure this test reads.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const host = document.createElement('div');
    // The async form of `act` also flushes promise work begun by the render, so the failure has
    // been reported before the checks.
    await act(async () => {
      render(<AdWidgetBanner />, host);
    });
    const slot = host.querySelector('[data-banner]');
    expect(slot?.children).toHaveLength(0);
    expect(log.mock.calls.map((call) => call.join(' '))).toContainEqual(
      'failed to load error Unsupported platform',
    );
    // The same failure must also reach analytics, whose log call carries the event name as its
    // second argument.
    expect(log.mock.calls.some((call) => call[0] === 'analytics' && call[1] === 'ad_load_fail')).toBe(true);
    render(null, host);
    log.mockRestore();
  });
});
