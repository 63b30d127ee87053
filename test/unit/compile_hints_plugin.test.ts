/*
 * Tests the hint plugin in two ways. First its generateBundle hook is called directly on hand-made
 * bundles, to see which files it changes and when it reports an error. Then Vite runs a real build
 * with the plugin in a temporary folder, and the source map is asked where pieces of the built
 * code came from. The second part matters because the hint adds a line on top, which moves all the
 * code below it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHintsPlugin } from '../../scripts/build/compile_hints_plugin';

const chunk = (name: string, code: string) => ({ type: 'chunk', name, code });

function generate(bundle: Record<string, unknown>, names: string[]) {
  const errors: string[] = [];
  // Stands in for the bundler's plugin context. This error function records the message and
  // returns, where the bundler's own would throw, so the hook runs on after it.
  const context = { error: (message: string) => errors.push(message) };
  const hook = compileHintsPlugin(names).generateBundle as (
    this: unknown,
    options: unknown,
    files: unknown,
  ) => void;
  // The hook edits the bundle in place, so tests inspect the object they passed in.
  hook.call(context, {}, bundle);
  return errors;
}

describe('the eager compilation hint', () => {
  it('opens the named chunks with the hint and leaves every other file as it was', () => {
    const bundle = {
      'assets/start_play_game-a.js': chunk('start_play_game', 'import"x";'),
      'assets/index-b.js': chunk('index', 'const a=1;'),
      'assets/index-c.css': { type: 'asset', name: 'start_play_game', source: '.a{}' },
    };
    // The stylesheet carries the same name as the chunk, so this also shows that a name alone does
    // not mark a file.
    expect(generate(bundle, ['start_play_game'])).toEqual([]);
    expect(bundle['assets/start_play_game-a.js'].code).toBe('//# allFunctionsCalledOnLoad\nimport"x";');
    expect(bundle['assets/index-b.js'].code).toBe('const a=1;');
    expect(bundle['assets/index-c.css']).toEqual({ type: 'asset', name: 'start_play_game', source: '.a{}' });
  });

  it('fails the build when no chunk has a name it was given', () => {
    expect(generate({ 'assets/index-b.js': chunk('index', '') }, ['start_play_game'])).toEqual([
      'no chunk named start_play_game to compile eagerly',
    ]);
  });
});

describe("a marked chunk's source map", () => {
  const SOURCE = [
    'export function first() {',
    "  return 'first line';",
    '}',
    '',
    'export function thrower() {',
    "  throw new Error('on line six');",
    '}',
  ].join('\n');

  /** A minified build of SOURCE as the chunk `marked`, with its map, written nowhere. */
  async function built(names: string[]) {
    const folder = mkdtempSync(join(tmpdir(), 'tarnel-hints-'));
    try {
      writeFileSync(join(folder, 'marked.js'), SOURCE);
      // No config file is loaded, so this plugin is the only one added. The strict entry signature
      // keeps both exports, which nothing imports and the build could otherwise drop.
      const output = (await build({
        root: folder,
        configFile: false,
        logLevel: 'silent',
        plugins: [compileHintsPlugin(names)],
        build: {
          write: false,
          sourcemap: true,
          rollupOptions: { input: { marked: join(folder, 'marked.js') }, preserveEntrySignatures: 'strict' },
        },
      })) as Rolldown.RolldownOutput;
      const chunk = output.output.find((file) => file.type === 'chunk' && file.name === 'marked');
      const mapFile = output.output.find((file) => file.fileName === `${chunk?.fileName}.map`);
      if (chunk?.type !== 'chunk' || mapFile?.type !== 'asset') throw new Error('no chunk with a map');
      return { code: chunk.code, map: new SourceMap(JSON.parse(String(mapFile.source))) };
    } finally {
      // Runs after a failed build too, so no folder stays behind.
      rmSync(folder, { recursive: true, force: true });
    }
  }

  /** The source line (from 1) that the map gives for where the built code first says `text`. */
  function sourceLine(code: string, map: SourceMap, text: string): number | undefined {
    const lines = code.split('\n');
    const line = lines.findIndex((content) => content.includes(text));
    // The map counts lines and columns from 0, hence the 1 added below. The text 'on line six' is
    // at index 5 of SOURCE, so a correct map gives 5 and this returns 6. Where the map has no
    // entry, the result is an empty object and the answer undefined.
    const entry = map.findEntry(line, lines[line]?.indexOf(text) ?? 0);
    return 'originalLine' in entry ? entry.originalLine + 1 : undefined;
  }

  // The unmarked build is the control: both must give the same source lines, though the marked
  // code sits one line lower.
  it.each([
    ['marked', ['marked']],
    ['not marked', []],
  ])('names the line each piece of code came from, %s', async (_case, names) => {
    const { code, map } = await built(names);
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(names.length > 0);
    expect(sourceLine(code, map, 'on line six')).toBe(6);
    expect(sourceLine(code, map, 'first line')).toBe(2);
  });
});
