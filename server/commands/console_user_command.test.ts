/*
 * Tests the console-user command as a real child process and the password prompt on a simulated
 * terminal. The child keeps its database in a temporary folder, which the tests open themselves
 * after it has exited to see what was stored. Exit codes and the combined output stand for what a
 * user would see. The terminal test needs no process: it types into a stream and records what is
 * echoed and when raw mode changes.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { findAccount } from '../console/console_accounts';
import { readNewPassword } from '../console/password_input';
import { verifyPassword } from '../console/passwords';
import { openDatabase, sqliteFileUrl } from '../storage/open_database';

const TSX = join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const MAIN = join(import.meta.dirname, '..', 'main.ts');
const folder = mkdtempSync(join(tmpdir(), 'tarnel-console-user-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** `npm run server -- console-user ...` with the given standard input, which is then not a terminal. */
function run(args: string[], input: string): Promise<{ code: number | null; output: string }> {
  // DATA_DIR sends the child to the temporary folder, the same one where `storedAccount` looks for
  // tarnel.db.
  const child = spawn(TSX, [MAIN, 'console-user', ...args], { env: { ...process.env, DATA_DIR: folder } });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  // Writes the whole input and closes it, so the child sees an end of input instead of waiting for
  // more lines.
  child.stdin.end(input);
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

/**
 * Opens a connection of its own for each look and closes it again, so none stays open while the
 * next child runs.
 */
async function storedAccount(name: string) {
  const database = await openDatabase(sqliteFileUrl(join(folder, 'tarnel.db')));
  try {
    return await findAccount(database, name);
  } finally {
    await database.close();
  }
}

describe('npm run server -- console-user', () => {
  it('adds an account from two lines of standard input, stored as a hash, and removes it', {
    timeout: 60_000,
  }, async () => {
    // The spaces at both ends are part of the password. The verification below fails if the input
    // is trimmed on its way to the hash.
    const added = await run(['add', 'maker'], ' a password with spaces \n a password with spaces \n');
    expect(added).toEqual({ code: 0, output: 'Added the console account maker.\n' });
    const account = await storedAccount('maker');
    expect(account?.passwordHash).not.toContain('password');
    expect(await verifyPassword(' a password with spaces ', account?.passwordHash ?? '')).toBe(true);

    // A second add for the same name must be refused with exit code 2, not replace the stored
    // password.
    const again = await run(['add', 'maker'], 'another password\nanother password\n');
    expect(again.code).toBe(2);
    expect(again.output).toContain('maker has an account already');

    expect((await run(['remove', 'maker'], '')).code).toBe(0);
    expect(await storedAccount('maker')).toBeUndefined();
  });

  // The third item of a row is the standard input. It is empty where the command fails before it
  // would ask for a password.
  it.each([
    [
      'two different passwords',
      ['add', 'other'],
      'a long password\nanother password\n',
      'The two passwords differ',
    ],
    ['a short password', ['add', 'other'], 'short\nshort\n', 'at least 10 characters'],
    ['a name with a space', ['add', 'a name'], '', 'An account name is letters'],
    ['an unknown account', ['remove', 'nobody'], '', 'There is no console account nobody'],
    ['an unknown action', ['rename', 'maker'], '', 'Unknown console-user action "rename"'],
  ])('refuses %s and makes no account', { timeout: 60_000 }, async (_case, args, input, message) => {
    const result = await run(args, input);
    expect(result.code).toBe(2);
    expect(result.output).toContain(message);
    expect(await storedAccount('other')).toBeUndefined();
  });
});

describe('readNewPassword at a terminal', () => {
  it('reads the password twice without showing what is typed', async () => {
    // A PassThrough that claims to be a terminal. Object.assign changes and returns its first
    // argument, so `input` and `terminal` are one object and `rawMode` collects every switch.
    const input = Object.assign(new PassThrough(), { isTTY: true, rawMode: [] as boolean[] });
    const terminal = Object.assign(input, { setRawMode: (on: boolean) => input.rawMode.push(on) });
    const output = new PassThrough();
    let shown = '';
    output.on('data', (chunk: Buffer) => {
      shown += chunk.toString();
    });
    const reading = readNewPassword(terminal, output);
    terminal.write('secret pass');
    terminal.write('x\u007f\r');
    // Gives the first reading a turn of the event loop to finish and the second prompt to start
    // before more is typed.
    await new Promise((resolve) => setImmediate(resolve));
    terminal.write('secret pass\r');
    expect(await reading).toEqual(['secret pass', 'secret pass']);
    expect(shown).toBe('Password: \nPassword again: \n');
    // Raw mode goes on and off once for each of the two prompts, so the terminal is left as it was
    // found.
    expect(terminal.rawMode).toEqual([true, false, true, false]);
  });
});
