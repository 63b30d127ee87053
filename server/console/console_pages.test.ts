/*
 * Requests the console's pages from a test app on each database engine, with a hand-made build in
 * a temporary folder. The folder is shared by all runs and removed at the end; one test fills its
 * `built` subfolder, the other points at a path nobody creates.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { databaseEngines } from '../testing/engines';
import { testApp } from '../testing/test_app';
import { CONSOLE_CONTENT_POLICY } from './console_pages';

const folder = mkdtempSync(join(tmpdir(), 'tarnel-console-pages-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe.each(databaseEngines())('the console pages on %s', (_engine, open) => {
  const serverOf = async (pagesFolder: string) => testApp(await open(), { console: { pagesFolder } });

  it('serve the page and its bundle under the strict content policy, and nothing else of the folder', async () => {
    const built = join(folder, 'built');
    mkdirSync(join(built, 'assets'), { recursive: true });
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>console</title>');
    writeFileSync(join(built, 'assets', 'index-abc.js'), 'export {};');
    // Lies one level above the served folder and has a permitted ending, so a 404 for it must come
    // from the check of the name, not from an absent file.
    writeFileSync(join(folder, 'secret.js'), 'no');
    const app = await serverOf(built);
    const page = await app.inject('/console/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toBe(CONSOLE_CONTENT_POLICY);
    // Rules out 'unsafe-inline' and 'unsafe-eval' in one go.
    expect(CONSOLE_CONTENT_POLICY).not.toContain('unsafe');
    const script = await app.inject('/console/assets/index-abc.js');
    expect([script.statusCode, script.headers['content-type']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
    // %2F is decoded after the route is matched, so the first address reaches the handler as one
    // file name, '../../secret.js'.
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

  it('say how to build the console when it is not built', async () => {
    // Reading index.html fails here, which the server must answer with 503 and the build command,
    // not with an error.
    const app = await serverOf(join(folder, 'missing'));
    const page = await app.inject('/console/');
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('npm run build:console');
    await app.close();
  });
});
