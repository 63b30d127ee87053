import type { Plugin, Rolldown } from 'vite';

/** V8's hint that a script's functions all run soon: it compiles every one of them as the script loads. */
const ALL_FUNCTIONS_CALLED = '//# allFunctionsCalledOnLoad\n';

/**
 * Moves a chunk's source map one generated line down, past the hint: in a map's mappings each `;` opens
 * the next generated line. The map file the bundle already holds is written again from it.
 */
function shiftMap(chunk: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle): void {
  if (!chunk.map) return;
  chunk.map.mappings = `;${chunk.map.mappings}`;
  const file = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
  if (file?.type === 'asset') file.source = chunk.map.toString();
}

/**
 * Marks chunks for eager compilation. The table's code first runs inside the mode tap and the first drag,
 * and compiling each function at its first call made those tasks long; its chunk loads in an idle moment
 * behind the splash screen, and the browser compiles it off the main thread while it streams in. The hint
 * opens the chunk as it is written, so its map is shifted with it: profiles name the right lines.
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
        for (const chunk of marked) {
          chunk.code = ALL_FUNCTIONS_CALLED + chunk.code;
          shiftMap(chunk, bundle);
        }
      }
    },
  };
}
