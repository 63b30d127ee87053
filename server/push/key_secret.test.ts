/*
 * Checks that one data folder yields one secret, whether it is asked for twice in a process or by
 * eight processes at once, and that a secret from the environment leaves the folder untouched.
 * Each test works in temporary folders noted in a shared list, which is emptied after the test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY_SECRET_FILE, pushKeySecret } from './key_secret';

const folders: string[] = [];

function freshFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tarnel-secret-'));
  folders.push(folder);
  return folder;
}

/** The secret another process makes in `folder` at the time `at`, as hex. */
function secretOfAnotherProcess(folder: string, at: number): Promise<string> {
  // Each process waits, already loaded, for the same moment, so that they really meet.
  const script = `import { pushKeySecret } from ${JSON.stringify(join(import.meta.dirname, 'key_secret.ts'))};
while (Date.now() < ${at});
process.stdout.write(pushKeySecret({}, ${JSON.stringify(folder)}).toString('hex'));`;
  return new Promise((resolve, reject) => {
    // The tsx loader is needed because the script imports a TypeScript module; errors of the child
    // go straight to the test's own terminal.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`exit ${code}`))));
  });
}

afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so no folder is removed
  // twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('push key secret', () => {
  it('is made once in the data folder, readable by its owner only, and read back the same', () => {
    // "data" does not exist yet, so the call must create the folder too.
    const folder = join(freshFolder(), 'data');
    const first = pushKeySecret({}, folder);
    expect(pushKeySecret({}, folder).equals(first)).toBe(true);
    // The mask drops the file-type bits that mode also carries.
    expect(statSync(join(folder, KEY_SECRET_FILE)).mode & 0o777).toBe(0o600);
    // Also shows that the draft file was removed after linking.
    expect(readdirSync(folder)).toEqual([KEY_SECRET_FILE]);
  });

  it('comes from PUSH_KEY_SECRET when given, writing nothing', () => {
    const folder = freshFolder();
    expect(pushKeySecret({ PUSH_KEY_SECRET: ' shared ' }, folder)).toEqual(
      pushKeySecret({ PUSH_KEY_SECRET: 'shared' }, folder),
    );
    expect(readdirSync(folder)).toEqual([]);
  });

  it('is one secret for servers that start together on one folder', async () => {
    const folder = join(freshFolder(), 'data');
    // Three seconds give all eight processes time to start and load before they race.
    const at = Date.now() + 3000;
    const secrets = await Promise.all(Array.from({ length: 8 }, () => secretOfAnotherProcess(folder, at)));
    expect(new Set(secrets).size).toBe(1);
    // A later call reads the linked file, so the winner's secret is the one that stayed.
    expect(secrets[0]).toBe(pushKeySecret({}, folder).toString('hex'));
    expect(readdirSync(folder)).toEqual([KEY_SECRET_FILE]);
  }, 30_000);
});
