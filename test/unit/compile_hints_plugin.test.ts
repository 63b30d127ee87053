/*
 * Runs the plugin's `generateBundle` hook on hand-made bundles and checks both the code it leaves
 * behind and the errors it reports. `generate` calls the hook directly with a small context and
 * returns the collected messages. The hook edits the bundle in place, so a test reads the outcome
 * from the same object it passed in.
 */
import { describe, expect, it } from 'vitest';
import { compileHintsPlugin } from '../../scripts/build/compile_hints_plugin';

const chunk = (name: string, code: string) => ({ type: 'chunk', name, code });

function generate(bundle: Record<string, unknown>, names: string[]) {
  const errors: string[] = [];
  // Rollup's own `error` throws; this one only records, so the hook carries on after reporting.
  const context = { error: (message: string) => errors.push(message) };
  const hook = compileHintsPlugin(names).generateBundle as (
    this: unknown,
    options: unknown,
    files: unknown,
  ) => void;
  hook.call(context, {}, bundle);
  return errors;
}

describe('the eager compilation hint', () => {
  it('opens the named chunks with the hint and leaves every other file as it was', () => {
    // The stylesheet shares its name with the named chunk, so a match on name alone, without the
    // type, would fail here.
    const bundle = {
      'assets/start_play_game-a.js': chunk('start_play_game', 'import"x";'),
      'assets/index-b.js': chunk('index', 'const a=1;'),
      'assets/index-c.css': { type: 'asset', name: 'start_play_game', source: '.a{}' },
    };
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
