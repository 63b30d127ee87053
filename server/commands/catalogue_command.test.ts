/*
 * Runs the catalogue command against a temporary SQLite file and checks what it prints and
 * refuses. Each call opens and closes the database itself, so state passes between calls only
 * through that file, which the tests share. A test that adds a game therefore removes it again,
 * and the refusals compare the listing before and after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sqliteFileUrl } from '../storage/open_database';
import { UsageError } from '../usage_error';
import { catalogueCommand } from './catalogue_command';

const folder = mkdtempSync(join(tmpdir(), 'tarnel-catalogue-'));

beforeAll(() => {
  // The command reads its database URL from process.env on each call, so the variable must be set
  // before the first test.
  vi.stubEnv('DATABASE_URL', sqliteFileUrl(join(folder, 'catalogue.db')));
});

afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Collects the command's console.log lines, joined by newlines. The spy goes even when the command
 * throws, so a failed run cannot mute later output.
 */
async function printed(args: string[]): Promise<string> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await catalogueCommand(args);
    return log.mock.calls.map((call) => call.join(' ')).join('\n');
  } finally {
    log.mockRestore();
  }
}

const ADD = [
  'add',
  '--app-id',
  'com.maker.new',
  '--name',
  'New Game',
  '--image',
  'https://cdn.example.org/new.png',
  '--android',
  'https://play.example.org/new',
  '--ios',
  'https://apps.example.org/new',
];

/**
 * Changes a copy, since the tests share ADD. A value sits one place after its option: --name is at
 * index 3, so index 4 is replaced.
 */
function withOption(option: string, value: string): string[] {
  const args = [...ADD];
  args[args.indexOf(option) + 1] = value;
  return args;
}

describe('the catalogue command', () => {
  it('adds a game at the end, lists it, and removes it again', async () => {
    const before = await printed(['list']);
    expect(before).toMatch(/^1\. Tarnel Solitaire \(com\.tarnel\.solitaire\)/);
    expect(await printed(ADD)).toBe('Added New Game (com.maker.new).');
    const listed = await printed(['list']);
    // A game prints as four lines, so the last four belong to the newest. The pattern takes a
    // one-digit position.
    expect(listed.split('\n').slice(-4)).toEqual([
      expect.stringMatching(/^\d\. New Game \(com\.maker\.new\)$/),
      '   image:   https://cdn.example.org/new.png',
      '   android: https://play.example.org/new',
      '   ios:     https://apps.example.org/new',
    ]);
    expect(await printed(['remove', 'com.maker.new'])).toBe('Removed com.maker.new.');
    expect(await printed(['list'])).toBe(before);
  });

  it('takes a picture this server serves by its path', async () => {
    await printed(withOption('--image', '/images/quillwords.png'));
    expect(await printed(['list'])).toContain('image:   /images/quillwords.png');
    await printed(['remove', 'com.maker.new']);
  });

  // The path with .. does not fit the served-picture pattern, so it is read as a link and refused
  // as not https, not as a missing file.
  it.each([
    [
      'a plain http link',
      withOption('--android', 'http://play.example.org/new'),
      '--android must be an https address',
    ],
    [
      'a picture from a plain http address',
      withOption('--image', 'http://cdn.example.org/x.png'),
      '--image must be',
    ],
    [
      'a served picture that does not exist',
      withOption('--image', '/images/none.png'),
      'There is no /images/none.png',
    ],
    [
      'a path outside the pictures',
      withOption('--image', '/images/../app.ts'),
      '--image must be an https address',
    ],
    ['an app id that is no app id', withOption('--app-id', 'not an id!'), '--app-id must be an app id'],
    ['an app id of one word', withOption('--app-id', 'solitaire'), '--app-id must be an app id'],
    ['a missing option', ADD.slice(0, -2), '--ios is required'],
    ['an unknown option', [...ADD, '--colour', 'red'], "Unknown option '--colour'"],
    ['removing an unknown game', ['remove', 'com.maker.none'], 'No game has the app id com.maker.none'],
    ['an unknown action', ['rename'], 'Unknown catalogue action "rename"'],
  ])('refuses %s and changes nothing', async (_case, args, message) => {
    const before = await printed(['list']);
    // The command runs twice, once for the error's class and once for its message.
    await expect(catalogueCommand(args)).rejects.toThrow(UsageError);
    await expect(catalogueCommand(args)).rejects.toThrow(message);
    expect(await printed(['list'])).toBe(before);
  });
});
