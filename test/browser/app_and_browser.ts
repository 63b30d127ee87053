import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, type ServerOptions, startServer, type TestServer } from './harness';

export interface AppAndBrowser {
  /** The address of the app's page. */
  readonly url: string;
  readonly browser: Browser;
}

/**
 * The app's server and a browser of the test file's own, started before its tests and closed after them.
 * The options are read as the server starts, so they may name a server an earlier hook of the file started.
 * Both can be read inside tests and later hooks only.
 */
export function useAppAndBrowser(options: () => ServerOptions = () => ({})): AppAndBrowser {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(options());
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get url() {
      return started(server).url;
    },
    get browser() {
      return started(browser);
    },
  };
}

function started<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('The app and the browser are started before the first test');
  return value;
}
