/*
 * Exercises the route stack through its public methods, then the binding that feeds browser back
 * presses into it. Tests build a navigator from one shared table, change the stack and compare the
 * route names from bottom to top. Promises returned by pushes are awaited where the result handed
 * to the opener matters, and listeners are counted where a change must be announced once or not at
 * all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserBack, Navigator, type RouteTable } from './navigator';

/**
 * The `onBack` mock lives as long as this table and is shared by the tests. The check that it ran
 * once holds because a single test sends back to this route; another one doing so would need to
 * clear the mock first.
 */
const table: RouteTable = {
  '/HomePage': { kind: 'page', build: () => 'home' },
  '/recordDialogBox': { kind: 'overlay', build: () => 'records' },
  '/helpDialogBox': { kind: 'overlay', build: () => 'help' },
  '/startPlayGame': { kind: 'overlay', build: () => 'game', onBack: vi.fn() },
};

function stackOf(navigator: Navigator): string[] {
  return navigator.routes.map((route) => route.name);
}

/**
 * The first name becomes the initial route through the constructor and the rest are pushed in
 * order, so the last name is on top. The push promises are dropped, since they stay pending until
 * their routes are removed.
 */
function navigatorWith(...names: string[]): Navigator {
  const [first = '/HomePage', ...rest] = names;
  const navigator = new Navigator(table, first);
  for (const name of rest) void navigator.pushNamed(name);
  return navigator;
}

describe('Navigator push and pop', () => {
  it('starts with the initial route, which cannot be popped', () => {
    const navigator = navigatorWith('/HomePage');
    // With one route on the stack `canPop` is false, so `pop` returns before touching it.
    navigator.pop();
    expect(stackOf(navigator)).toEqual(['/HomePage']);
    expect(navigator.canPop()).toBe(false);
  });

  it('hands the value given to pop to whoever pushed the route', async () => {
    const navigator = navigatorWith('/HomePage');
    const result = navigator.pushNamed<string>('/recordDialogBox');
    expect(navigator.current?.name).toBe('/recordDialogBox');
    navigator.pop('closed');
    await expect(result).resolves.toBe('closed');
    expect(stackOf(navigator)).toEqual(['/HomePage']);
  });

  it('keeps the argument and the kind on the route', () => {
    const navigator = navigatorWith('/HomePage');
    void navigator.pushNamed('/recordDialogBox', { page: 1 });
    expect(navigator.current).toMatchObject({
      name: '/recordDialogBox',
      kind: 'overlay',
      argument: { page: 1 },
    });
  });

  it('gives every route its own id, even two of one name', () => {
    const navigator = navigatorWith('/HomePage', '/helpDialogBox', '/helpDialogBox');
    const ids = navigator.routes.map((route) => route.id);
    expect(new Set(ids).size).toBe(3);
  });

  // Both methods look the name up before changing the stack. The predicate that accepts nothing
  // would otherwise have emptied it, leaving the player without a screen.
  it.each([
    ['pushNamed', (navigator: Navigator) => navigator.pushNamed('/nowhere')],
    [
      'pushNamedAndRemoveUntil',
      (navigator: Navigator) => navigator.pushNamedAndRemoveUntil('/nowhere', () => false),
    ],
  ])('%s of an unknown name opens nothing and resolves undefined', async (_name, open) => {
    const navigator = navigatorWith('/HomePage', '/recordDialogBox');
    const listener = vi.fn();
    navigator.addListener(listener);
    await expect(open(navigator)).resolves.toBeUndefined();
    expect(stackOf(navigator)).toEqual(['/HomePage', '/recordDialogBox']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('has no route at all when the initial name is unknown', () => {
    const navigator = new Navigator(table, '/nowhere');
    expect(navigator.current).toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });

  it('opens a route from outside the table with push', () => {
    const navigator = navigatorWith('/HomePage');
    // `push` takes the definition directly, so the name needs no entry in the table.
    void navigator.push('/loading', { kind: 'overlay', build: () => 'spinner' });
    expect(navigator.current?.build(undefined)).toBe('spinner');
  });
});

describe('Navigator removal', () => {
  it('pushNamedAndRemoveUntil clears the whole stack when the predicate accepts nothing', async () => {
    const navigator = navigatorWith('/helpDialogBox', '/recordDialogBox');
    const dialog = navigator.pushNamed('/helpDialogBox');
    // Unlike `pop`, this removal has no guard for the last route: all three routes go, the initial
    // one included, before the new one opens. The dialog's opener still gets an answer, undefined.
    void navigator.pushNamedAndRemoveUntil('/HomePage', () => false);
    expect(stackOf(navigator)).toEqual(['/HomePage']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('pushNamedAndRemoveUntil stops at the first route the predicate accepts', () => {
    const navigator = navigatorWith('/HomePage', '/helpDialogBox', '/helpDialogBox', '/recordDialogBox');
    // Checking runs from the top: '/recordDialogBox' is refused and removed, then the upper
    // '/helpDialogBox' is accepted and stays. The lower one is never looked at, so three routes
    // remain and the new one makes four.
    void navigator.pushNamedAndRemoveUntil('/startPlayGame', (route) => route.name === '/helpDialogBox');
    expect(stackOf(navigator)).toEqual(['/HomePage', '/helpDialogBox', '/helpDialogBox', '/startPlayGame']);
  });

  it('popUntil closes everything above the named route, settling each with undefined', async () => {
    const navigator = navigatorWith('/HomePage', '/startPlayGame');
    const dialog = navigator.pushNamed('/recordDialogBox');
    // Two routes close here, the dialog first and then the game, whose own `onBack` plays no part
    // in a removal.
    navigator.popUntil('/HomePage');
    expect(stackOf(navigator)).toEqual(['/HomePage']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('popUntil stops at the topmost route of that name', () => {
    const navigator = navigatorWith('/HomePage', '/helpDialogBox', '/recordDialogBox', '/helpDialogBox');
    navigator.popUntil('/recordDialogBox');
    expect(stackOf(navigator)).toEqual(['/HomePage', '/helpDialogBox', '/recordDialogBox']);
  });

  // The two cases end differently inside `popUntil`: a missing name returns before any removal,
  // while a name already on top removes zero routes and so skips the notification.
  it.each([
    ['a name not on the stack', '/helpDialogBox'],
    ['the name already on top', '/recordDialogBox'],
  ])('popUntil of %s changes nothing and tells nobody', (_case, name) => {
    const navigator = navigatorWith('/HomePage', '/recordDialogBox');
    const listener = vi.fn();
    navigator.addListener(listener);
    navigator.popUntil(name);
    expect(stackOf(navigator)).toEqual(['/HomePage', '/recordDialogBox']);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('Navigator listeners and back', () => {
  it.each([
    ['pushNamed', (navigator: Navigator) => void navigator.pushNamed('/helpDialogBox')],
    ['pop', (navigator: Navigator) => navigator.pop()],
    [
      'pushNamedAndRemoveUntil',
      (navigator: Navigator) => void navigator.pushNamedAndRemoveUntil('/HomePage', () => false),
    ],
    ['popUntil', (navigator: Navigator) => navigator.popUntil('/HomePage')],
  ])('%s tells each listener once, after the stack has changed', (_name, change) => {
    const navigator = navigatorWith('/HomePage', '/recordDialogBox');
    const before = stackOf(navigator);
    const seen: string[][] = [];
    // Copies the names at the moment of the call, so a notification sent before the change would
    // record the old stack. One entry also proves that `pushNamedAndRemoveUntil` announces its
    // removals and its opening together.
    navigator.addListener(() => seen.push(stackOf(navigator)));
    change(navigator);
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toEqual(before);
  });

  it('stops telling a removed listener', () => {
    const navigator = navigatorWith('/HomePage');
    const listener = vi.fn();
    navigator.addListener(listener);
    navigator.removeListener(listener);
    void navigator.pushNamed('/helpDialogBox');
    expect(listener).not.toHaveBeenCalled();
  });

  it('back pops the top route, and does nothing on the last one', () => {
    const navigator = navigatorWith('/HomePage', '/helpDialogBox');
    navigator.back();
    // The first call closed the dialog; this one reaches `pop` with a single route left and
    // changes nothing.
    navigator.back();
    expect(stackOf(navigator)).toEqual(['/HomePage']);
  });

  it("back leaves it to a route's own handler when it has one", () => {
    const navigator = navigatorWith('/HomePage', '/startPlayGame');
    navigator.back();
    expect(stackOf(navigator)).toEqual(['/HomePage', '/startPlayGame']);
    expect(navigator.current?.onBack).toHaveBeenCalledOnce();
  });
});

describe('bindBrowserBack', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Replaces just what the binding touches: `pushState`, and a window that can carry events. A
  // press is a bare 'popstate' event, so no real history moves. Call this before binding, or the
  // listener lands on another window.
  function stubBrowser() {
    const pushState = vi.fn();
    vi.stubGlobal('history', { pushState });
    vi.stubGlobal('window', new EventTarget());
    return { pushState, pressBack: () => window.dispatchEvent(new Event('popstate')) };
  }

  it('turns each browser back press into the system back action and re-arms itself', () => {
    const { pushState, pressBack } = stubBrowser();
    const navigator = navigatorWith('/HomePage', '/helpDialogBox', '/recordDialogBox');
    bindBrowserBack(navigator);
    pressBack();
    pressBack();
    pressBack();
    expect(stackOf(navigator)).toEqual(['/HomePage']);
    // One entry is pushed when binding and one more after each of the three presses, 1 + 3 = 4.
    // The third press finds only '/HomePage' and pops nothing, yet still re-arms.
    expect(pushState).toHaveBeenCalledTimes(4);
  });

  it('calls the given back action instead, and nothing once unbound', () => {
    const { pressBack } = stubBrowser();
    const onBack = vi.fn();
    const unbind = bindBrowserBack(navigatorWith('/HomePage', '/helpDialogBox'), onBack);
    pressBack();
    // The press before this call reaches the handler and the one after must not, which leaves the
    // count at one.
    unbind();
    pressBack();
    expect(onBack).toHaveBeenCalledOnce();
  });
});
