// @vitest-environment jsdom
import { Component, type ComponentChildren, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A chunk load that settles when the test says so, counting how often it was asked for. */
function controlledLoad() {
  // One entry per call of load, so the length is the number of fetches and the index picks which
  // one to settle.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // A promise's executor runs at once, so the entry is there as soon as load has been called.
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) =>
      calls.push({ resolve: () => resolve(Greeting), reject }),
    );
  return { load, calls };
}

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
});
afterEach(() => {
  // Unmounting drops the state that Screen keeps in its hooks, so no case starts with a mounted
  // tree.
  act(() => render(null, host));
  vi.restoreAllMocks();
});

/**
 * Waits for a timer rather than a single promise step: the load passes through several chained
 * callbacks before Screen sets its state, and act then flushes the redraw.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('lazyScreen', () => {
  it('draws nothing until its chunk is in, then the screen with its props; the chunk is fetched once', async () => {
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load);
    act(() => render(<Screen name="Ada" />, host));
    expect([host.innerHTML, calls.length]).toEqual(['', 1]);
    calls[0]?.resolve();
    await settle();
    expect(host.innerHTML).toBe('<p>hello Ada</p>');
    // The same Screen stays mounted and only its props change, so its effect does not run again
    // and no second fetch starts.
    act(() => render(<Screen name="Bo" />, host));
    expect([host.innerHTML, calls.length]).toEqual(['<p>hello Bo</p>', 1]);
  });

  // The component is stored before the prefetch promise resolves, so the first draw already finds
  // it and the effect has nothing to fetch.
  it('draws at once when the chunk was fetched ahead', async () => {
    const { load, calls } = controlledLoad();
    const { Screen, prefetch } = lazyScreen(load);
    const fetched = prefetch();
    calls[0]?.resolve();
    await fetched;
    act(() => render(<Screen name="Ada" />, host));
    expect([host.innerHTML, calls.length]).toEqual(['<p>hello Ada</p>', 1]);
  });

  it('fails its route while drawing when the chunk cannot be fetched, and fetches it again at the next opening', async () => {
    const caught: unknown[] = [];
    // Stands in for a route's boundary: it records the error and replaces its children, which
    // proves that the failure was thrown during drawing and did not end as a rejected promise.
    class Boundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
      override state = { failed: false };
      override componentDidCatch(error: unknown): void {
        caught.push(error);
        this.setState({ failed: true });
      }
      override render() {
        return this.state.failed ? <p>closed</p> : this.props.children;
      }
    }
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load);
    act(() =>
      render(
        <Boundary>
          <Screen name="Ada" />
        </Boundary>,
        host,
      ),
    );
    const offline = new Error('offline');
    calls[0]?.reject(offline);
    await settle();
    expect([host.innerHTML, caught]).toEqual(['<p>closed</p>', [offline]]);
    // The failed Screen must be unmounted first, since it holds its failure in state. The rejected
    // load was forgotten, so the new mount calls load again and its promise is the second entry,
    // calls[1].
    act(() => render(null, host));
    act(() => render(<Screen name="Ada" />, host));
    calls[1]?.resolve();
    await settle();
    expect([host.innerHTML, calls.length]).toEqual(['<p>hello Ada</p>', 2]);
  });
});
