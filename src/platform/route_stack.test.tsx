// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugCrashReporter } from '../analytics/crash_reporter';
import { Navigator, type RouteTable } from './navigator';
import { CrashReporterContext, RouteStack } from './route_stack';

/**
 * Two pages and one overlay, so both ways a route appears can be checked. The '/moreGamesScreen'
 * entry prints its argument, which shows that the value given to a push reaches build.
 */
const table: RouteTable = {
  '/HomePage': { kind: 'page', build: () => <p>home</p> },
  '/moreGamesScreen': { kind: 'page', build: (argument) => <p>{String(argument)}</p> },
  '/recordDialogBox': { kind: 'overlay', build: () => <p>records</p> },
};

let host: HTMLElement;

/**
 * The render runs inside act, which flushes effects, so RouteStack is already listening to the
 * navigator when a test pushes its first route.
 */
function mount(navigator: Navigator) {
  host = document.createElement('div');
  document.body.append(host);
  act(() => render(<RouteStack navigator={navigator} />, host));
}

/**
 * Reads the drawn layers in document order, which is stack order with the bottom route first. The
 * layers of a nested stack would be listed too.
 */
function layers() {
  return [...host.querySelectorAll<HTMLElement>('[data-route]')].map((layer) => ({
    name: layer.dataset.route,
    text: layer.textContent,
    inert: layer.hasAttribute('inert'),
    entering: layer.classList.contains('route-page-enter'),
    overlay: layer.classList.contains('route-overlay'),
  }));
}

afterEach(() => {
  // Rendering null unmounts the tree, so the effects' clean-ups take their listeners off the
  // navigator before the host leaves the page.
  act(() => render(null, host));
  host.remove();
});

describe('RouteStack', () => {
  it('draws every route in stack order, only the top one taking input', () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    // The void makes the callback return undefined; act would become asynchronous if it were
    // handed a promise.
    act(() => void navigator.pushNamed('/moreGamesScreen', 'catalogue'));
    act(() => void navigator.pushNamed('/recordDialogBox'));
    // Of three layers, indexes 0 and 1 lie below the last and are inert. Home was there at the
    // first draw, so it does not enter; the pushed page does, and an overlay never gets that
    // class.
    expect(layers()).toEqual([
      { name: '/HomePage', text: 'home', inert: true, entering: false, overlay: false },
      { name: '/moreGamesScreen', text: 'catalogue', inert: true, entering: true, overlay: false },
      { name: '/recordDialogBox', text: 'records', inert: false, entering: false, overlay: true },
    ]);
  });

  it('gives input back to the route beneath when the top one is popped', () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    act(() => void navigator.pushNamed('/recordDialogBox'));
    act(() => navigator.pop());
    expect(layers()).toEqual([
      { name: '/HomePage', text: 'home', inert: false, entering: false, overlay: false },
    ]);
  });

  it('keeps the content of a covered route alive', () => {
    const navigator = new Navigator(table, '/HomePage');
    mount(navigator);
    const home = host.querySelector('[data-route="/HomePage"] p');
    act(() => void navigator.pushNamed('/recordDialogBox'));
    // Compares the node itself, not its text: a route that was unmounted and drawn again would
    // show the same words in a new paragraph.
    expect(host.querySelector('[data-route="/HomePage"] p')).toBe(home);
  });

  it('slides in a page pushed in place of the whole stack', () => {
    const navigator = new Navigator(table, '/recordDialogBox');
    mount(navigator);
    // The predicate accepts no route, so nothing old is kept. The new page was not among the
    // routes of the first draw, so it enters although it is now alone.
    act(() => void navigator.pushNamedAndRemoveUntil('/HomePage', () => false));
    expect(layers()).toEqual([
      { name: '/HomePage', text: 'home', inert: false, entering: true, overlay: false },
    ]);
  });
});

/**
 * Serves both rows below: as a component it throws when Preact renders it, and called directly it
 * throws while RouteContent runs build. Both happen beneath the RouteBoundary.
 */
function Broken(): never {
  throw new Error('dialog failed');
}

describe('a route that throws while drawing', () => {
  it.each([
    ['its own component', () => <Broken />],
    ['its build', () => Broken()],
  ])('closes only itself when %s throws, inside a game stack, and is reported once as fatal', (_, build) => {
    // The boundary logs what it catches to console.error, which would fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const game = new Navigator(
      {
        '/playScreen': { kind: 'overlay', build: () => <p>table</p> },
        '/SettingDialogBox': { kind: 'overlay', build },
      },
      '/playScreen',
    );
    const app = new Navigator(
      { ...table, '/startPlayGame': { kind: 'overlay', build: () => <RouteStack navigator={game} /> } },
      '/HomePage',
    );
    const reporter = new DebugCrashReporter();
    host = document.createElement('div');
    document.body.append(host);
    // The context reaches the nested game stack as well, so the boundaries of both stacks share
    // this one reporter.
    act(() =>
      render(
        <CrashReporterContext.Provider value={reporter}>
          <RouteStack navigator={app} />
        </CrashReporterContext.Provider>,
        host,
      ),
    );
    // This push has to come first: it mounts the inner RouteStack, which must be listening before
    // the game navigator pushes its dialog.
    act(() => void app.pushNamed('/startPlayGame'));
    act(() => void game.pushNamed('/SettingDialogBox'));
    expect(app.routes.map((route) => route.name)).toEqual(['/HomePage', '/startPlayGame']);
    expect(game.routes.map((route) => route.name)).toEqual(['/playScreen']);
    expect(host.querySelector('[data-route="/playScreen"]')?.textContent).toBe('table');
    // Comparing the whole list also proves the count: a second report, from the same boundary or
    // an outer one, would add an entry.
    expect(reporter.recent.all.map(({ error, fatal }) => ({ error, fatal }))).toEqual([
      { error: 'Error: dialog failed', fatal: true },
    ]);
    vi.restoreAllMocks();
  });
});
