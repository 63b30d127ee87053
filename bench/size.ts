/**
 * What a first visit costs: builds for production, serves it (text compressed, as a host would), opens it
 * in a fresh headless chromium at 360 × 690, and counts at the server every request and byte in three
 * stretches: before the first input (until the home screen shows and the network has been quiet for a
 * while), from the tap on a mode to the first deal's start, and after it, until the deal is over, the
 * service worker has installed and the network is quiet again. Prints each stretch's bytes by kind, the
 * total, every file fetched more than once, and the gzip size of the JS and CSS that index.html loads,
 * next to all JS and CSS of the build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { launchBrowser } from '../test/browser/harness';
import { serveProductionBuild } from '../test/browser/production_build';
import { DEALT_CARD } from '../test/browser/table_page';

const QUIET_MS = 3000;
const LONGEST_WAIT_MS = 60_000;
const KIB = 1024;
/** What the first visit may fetch until its first deal starts. */
const FIRST_DEAL_AIM_KIB = 200;
const STRETCHES = ['before the first input', 'from the tap to the deal', 'after the deal starts'] as const;
type Stretch = (typeof STRETCHES)[number];

interface Served {
  path: string;
  status: number;
  bytes: number;
  /** The stretch of the visit in which the request arrived. */
  stretch: Stretch;
}

/** Counts the bytes of every reply as they leave the server, after compression. */
function countingPlugin(served: Served[], now: { stretch: Stretch }): Plugin {
  return {
    name: 'count-served-bytes',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const entry: Served = {
          path: (request.url ?? '').split('?')[0] ?? '',
          status: 0,
          bytes: 0,
          stretch: now.stretch,
        };
        const write = response.write.bind(response) as (...args: unknown[]) => boolean;
        const end = response.end.bind(response) as (...args: unknown[]) => typeof response;
        const count = (chunk: unknown, encoding: unknown) => {
          if (typeof chunk === 'string') entry.bytes += Buffer.byteLength(chunk, encoding as BufferEncoding);
          else if (chunk instanceof Uint8Array) entry.bytes += chunk.byteLength;
        };
        response.write = ((chunk: unknown, ...rest: unknown[]) => {
          count(chunk, rest[0]);
          return write(chunk, ...rest);
        }) as typeof response.write;
        response.end = ((chunk?: unknown, ...rest: unknown[]) => {
          if (typeof chunk !== 'function') count(chunk, rest[0]);
          entry.status = response.statusCode;
          served.push(entry);
          return end(chunk, ...rest);
        }) as typeof response.end;
        next();
      });
    },
  };
}

/**
 * A host that asks for every file to be checked (`Cache-Control: no-cache`) but gives nothing to check it
 * by (no ETag, no Last-Modified): the browser's cache may then hold no copy that it can use.
 */
function noValidatorsPlugin(): Plugin {
  return {
    name: 'no-validators-host',
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        const setHeader = response.setHeader.bind(response);
        response.setHeader = ((name: string, value: number | string | readonly string[]) => {
          const header = name.toLowerCase();
          if (header === 'etag' || header === 'last-modified') return response;
          return setHeader(name, header === 'cache-control' ? 'no-cache' : value);
        }) as typeof response.setHeader;
        setHeader('Cache-Control', 'no-cache');
        next();
      });
    },
  };
}

function kindOf(path: string): string {
  const extension = extname(path).toLowerCase();
  if (['.png', '.webp', '.jpg', '.svg'].includes(extension)) return 'pictures';
  if (['.woff2', '.woff', '.ttf'].includes(extension)) return 'fonts';
  if (extension === '.mp3') return 'sounds';
  if (extension === '.js') return path === '/sw.js' ? 'service worker' : 'scripts';
  if (extension === '.css') return 'styles';
  if (extension === '.json') return 'language tables';
  return 'pages and manifest';
}

const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).byteLength;

/** The scripts and styles index.html loads: everything the home screen waits for. */
function startFiles(outDir: string): { scripts: string[]; styles: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const targets = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1] ?? '');
  return {
    scripts: [
      ...targets(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
      ...targets(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ],
    styles: targets(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
  };
}

function printBuildSizes(outDir: string): void {
  const { scripts, styles } = startFiles(outDir);
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipBytes(join(outDir, file)), 0);
  const built = readdirSync(join(outDir, 'assets')).map((name) => `/assets/${name}`);
  const allScripts = built.filter((file) => file.endsWith('.js'));
  const allStyles = built.filter((file) => file.endsWith('.css'));
  console.log(`start-up JS gzip (what index.html loads): ${kib(sum(scripts))} in ${scripts.length} files`);
  console.log(`start-up CSS gzip (what index.html loads): ${kib(sum(styles))} in ${styles.length} files`);
  console.log(`all JS gzip: ${kib(sum(allScripts))} in ${allScripts.length} files`);
  console.log(`all CSS gzip: ${kib(sum(allStyles))} in ${allStyles.length} files`);
  // Fetched only inside the Android and iOS packages.
  const native = allScripts.filter((file) => file.includes('native_layers'));
  console.log(`native layers JS gzip, packages only: ${kib(sum(native))} in ${native.length} files`);
}

async function waitForQuiet(served: Served[]): Promise<void> {
  const started = Date.now();
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() - started < LONGEST_WAIT_MS) {
    if (served.length !== seen) {
      seen = served.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function printByKind(title: string, served: Served[]): void {
  const total = served.reduce((sum, entry) => sum + entry.bytes, 0);
  console.log(`${title}: ${kib(total)} in ${served.length} requests`);
  const byKind = new Map<string, { bytes: number; requests: number }>();
  for (const entry of served) {
    const kind = byKind.get(kindOf(entry.path)) ?? { bytes: 0, requests: 0 };
    kind.bytes += entry.bytes;
    kind.requests += 1;
    byKind.set(kindOf(entry.path), kind);
  }
  for (const [kind, { bytes, requests }] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes))
    console.log(`  ${kind}: ${kib(bytes)} in ${requests} requests`);
}

function printFirstVisit(served: Served[]): void {
  for (const stretch of STRETCHES)
    printByKind(
      stretch,
      served.filter((entry) => entry.stretch === stretch),
    );
  const untilDeal = served.filter((entry) => entry.stretch !== 'after the deal starts');
  const untilDealBytes = untilDeal.reduce((sum, entry) => sum + entry.bytes, 0);
  console.log(
    `until the first deal starts: ${kib(untilDealBytes)} in ${untilDeal.length} requests (aim: at most ${FIRST_DEAL_AIM_KIB} KiB)`,
  );
  printByKind('first visit', served);
  const counts = new Map<string, number>();
  for (const entry of served) counts.set(entry.path, (counts.get(entry.path) ?? 0) + 1);
  const repeated = [...counts].filter(([, count]) => count > 1);
  console.log(`files fetched more than once: ${repeated.length}`);
  for (const [path, count] of repeated)
    console.log(
      `  ${path} × ${count} (${served
        .filter((entry) => entry.path === path)
        .map((entry) => `${entry.status}: ${entry.bytes}`)
        .join(', ')})`,
    );
  const failed = served.filter((entry) => entry.status >= 400);
  for (const entry of failed) console.log(`  failed: ${entry.path} ${entry.status}`);
}

async function main(): Promise<void> {
  const served: Served[] = [];
  const now: { stretch: Stretch } = { stretch: 'before the first input' };
  const { values } = parseArgs({ options: { 'no-validators': { type: 'boolean', default: false } } });
  const host = values['no-validators'] ? [noValidatorsPlugin()] : [];
  const site = await serveProductionBuild({ plugins: [countingPlugin(served, now), ...host] });
  const browser = await launchBrowser();
  try {
    // No request interception here: it would switch the browser's HTTP cache off, which a visit has.
    const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(site.url);
    const mode = page.locator('[data-route="/HomePage"] [data-mode="0"]');
    await mode.waitFor({ timeout: LONGEST_WAIT_MS });
    await waitForQuiet(served);
    now.stretch = 'from the tap to the deal';
    await mode.click();
    await page
      .locator('[data-layer="opening-deal"]')
      .waitFor({ state: 'attached', timeout: LONGEST_WAIT_MS });
    now.stretch = 'after the deal starts';
    await page.locator(DEALT_CARD).first().waitFor({ timeout: LONGEST_WAIT_MS });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await waitForQuiet(served);
    await context.close();
    printFirstVisit(served);
    printBuildSizes(site.outDir);
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
