import type { Plugin } from 'vite';

/** V8's hint that a script's functions all run soon: it compiles every one of them as the script loads. */
const ALL_FUNCTIONS_CALLED = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks chunks for eager compilation. The table's code first runs inside the mode tap and the first drag,
 * and compiling each function at its first call made those tasks long; its chunk loads in an idle moment
 * behind the splash screen, and the browser compiles it off the main thread while it streams in.
 */
export function compileHintsPlugin(chunkNames: readonly string[]): Plugin {
  return {
    name: 'tarnel-compile-hints',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      for (const name of chunkNames) {
        const marked = chunks.filter((chunk) => chunk.name === name);
        // A renamed module would lose its hint without a word.
        if (marked.length === 0) this.error(`no chunk named ${name} to compile eagerly`);
        for (const chunk of marked) chunk.code = ALL_FUNCTIONS_CALLED + chunk.code;
      }
    },
  };
}
