import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { startApiServer } from '../../server/test_server';
import { startWhilePortsAreTaken } from './taken_port';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

/** Keeps the browser from calling home: no update, sync, metrics or QUIC traffic during a test run. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface TestServer {
  url: string;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** Build variables the app reads from `import.meta.env`, such as VITE_API_BASE_URL; none by default. */
  env?: Readonly<Record<string, string>>;
}

/**
 * Serves the project with Vite's dev server on a free local port. Without VITE_API_BASE_URL the app talks
 * to a reference server of its own, started and stopped with it; without VITE_HOUSE_AD_FILL no house
 * advert fills, so only the tests that ask for adverts see them.
 */
export async function startServer({ env = {} }: ServerOptions = {}): Promise<TestServer> {
  const api = env.VITE_API_BASE_URL === undefined ? await startApiServer() : undefined;
  const app = await startAppServer({
    VITE_HOUSE_AD_FILL: '0',
    ...(api ? { VITE_API_BASE_URL: api.url } : {}),
    ...env,
  });
  return {
    url: app.url,
    close: async () => {
      await app.close();
      await api?.close();
    },
  };
}

async function startAppServer(env: Readonly<Record<string, string>>): Promise<TestServer> {
  const server = await startWhilePortsAreTaken(async () => {
    const started = await createServer({
      logLevel: 'warn',
      clearScreen: false,
      define: Object.fromEntries(
        Object.entries(env).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
      ),
      // Colleagues edit files while tests run: no watcher, no hot reload in the middle of a test.
      // The pages of the tests' own fixtures are served beside the game's files.
      server: {
        host: '127.0.0.1',
        port: 0,
        strictPort: true,
        hmr: false,
        watch: null,
        fs: { allow: ['test/browser/fixtures'] },
      },
    });
    try {
      return await started.listen();
    } catch (error) {
      await started.close();
      throw error;
    }
  });
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('The test server has no TCP address');
  }
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/** The chromium named by CHROMIUM_PATH, or else the first one on PATH. */
export function findChromium(): string {
  const fromEnvironment = process.env.CHROMIUM_PATH;
  if (fromEnvironment) return fromEnvironment;
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const folder of folders) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found: install it (test/browser/ensure-chromium.sh) or set CHROMIUM_PATH');
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

export interface PageOptions {
  width: number;
  height: number;
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  /** 'block' keeps a production build's service worker from installing while the page is measured. */
  serviceWorkers?: 'allow' | 'block';
}

export interface OpenedPage {
  page: Page;
  /** Uncaught errors of the page's scripts, from the first request on. */
  pageErrors: Error[];
  /** Requests that failed or were answered with an error status: a module that did not load shows here. */
  failedRequests: string[];
  close(): Promise<void>;
}

/** Opens the URL in a fresh context of the given screen; requests that leave this machine are refused. */
export async function openPage(browser: Browser, url: string, options: PageOptions): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  await refuseRemoteRequests(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const failedRequests: string[] = [];
  page.on('requestfailed', (request) =>
    failedRequests.push(`${request.url()}: ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.url()}: ${response.status()}`);
  });
  await page.goto(url);
  return { page, pageErrors, failedRequests, close: () => context.close() };
}

async function refuseRemoteRequests(context: BrowserContext): Promise<void> {
  await context.route(
    (requestUrl) => requestUrl.protocol.startsWith('http') && requestUrl.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
}
