/*
 * Runs the console's pages against small builds written to a temporary folder, covering what is
 * served, with which headers, and what happens without a build. Most checks inject requests into
 * the server; the header test listens on a real port.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { databaseEngines } from '../testing/engines';
import { testApp } from '../testing/test_app';
import { CONSOLE_CONTENT_POLICY } from './console_pages';

/**
 * Made once and shared by the runs for every engine, so each test works in its own subfolder and a
 * later run writes the same files over again.
 */
const folder = mkdtempSync(join(tmpdir(), 'tarnel-console-pages-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe.each(databaseEngines())('the console pages on %s', (_engine, open) => {
  const serverOf = async (pagesFolder: string) => testApp(await open(), { console: { pagesFolder } });

  it('serve the page and its bundle under the strict content policy, and nothing else of the folder', async () => {
    const built = join(folder, 'built');
    mkdirSync(join(built, 'assets'), { recursive: true });
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>console</title>');
    writeFileSync(join(built, 'assets', 'index-abc.js'), 'export {};');
    // Lies two levels above the assets folder and has a permitted ending, so the "../../secret.js"
    // request below points at a file that really exists. Its 404 therefore comes from the check of
    // the name.
    writeFileSync(join(folder, 'secret.js'), 'no');
    const app = await serverOf(built);
    const page = await app.inject('/console/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toBe(CONSOLE_CONTENT_POLICY);
    expect(CONSOLE_CONTENT_POLICY).not.toContain('unsafe');
    const script = await app.inject('/console/assets/index-abc.js');
    expect([script.statusCode, script.headers['content-type']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
    // The escaped slashes keep the path in one segment, so it reaches the asset route as a file
    // name. The names are refused for a leading dot or for an ending that is not served.
    for (const url of [
      '/console/assets/..%2F..%2Fsecret.js',
      '/console/assets/.hidden.js',
      '/console/assets/x.html',
    ]) {
      expect((await app.inject(url)).statusCode).toBe(404);
    }
    expect((await app.inject('/console')).headers.location).toBe('/console/');
    await app.close();
  });

  it('send, over a real connection, the headers that keep them out of frames and sniffing, and no x-powered-by', async () => {
    const built = join(folder, 'headers');
    mkdirSync(join(built, 'assets'), { recursive: true });
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>console</title>');
    writeFileSync(join(built, 'assets', 'index-abc.js'), 'export {};');
    const app = await serverOf(built);
    // Port 0 lets the system choose a free port, and listen returns the address with the chosen
    // one.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const headersOf = async (path: string, init?: RequestInit) =>
      (await fetch(`${address}${path}`, init)).headers;
    for (const page of ['/console/', '/console/assets/index-abc.js']) {
      const headers = await headersOf(page);
      expect(headers.get('x-content-type-options'), page).toBe('nosniff');
      expect(headers.get('content-security-policy'), page).toContain("frame-ancestors 'none'");
      expect(headers.has('x-powered-by'), page).toBe(false);
    }
    // A URLSearchParams body makes fetch send a form, as these two endpoints are called with POST.
    const form = { method: 'POST', body: new URLSearchParams({ app_id: 'com.tarnel.solitaire' }) };
    for (const [path, init] of [
      ['/console/api/session'],
      ['/console/api/overview'],
      ['/api/get-more-games', form],
      ['/api/update-device-token', form],
      ['/health'],
      ['/nothing'],
    ] as [string, RequestInit?][]) {
      expect((await headersOf(path, init)).has('x-powered-by'), path).toBe(false);
    }
    await app.close();
  });

  it('say how to build the console when it is not built', async () => {
    // This folder is never created, so reading index.html fails and the page must answer with the
    // build command instead.
    const app = await serverOf(join(folder, 'missing'));
    const page = await app.inject('/console/');
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('npm run build:console');
    await app.close();
  });
});
