import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { compileHintsPlugin } from './scripts/build/compile_hints_plugin.ts';
import { inlineLogoPlugin } from './scripts/build/inline_logo_plugin.ts';
import { inlineStylesPlugin } from './scripts/build/inline_styles_plugin.ts';
import { offlinePlugin } from './scripts/build/offline_plugin.ts';
import { pushHandlersPlugin } from './scripts/build/push_handlers_plugin.ts';

export default defineConfig({
  plugins: [
    preact(),
    pushHandlersPlugin(),
    inlineStylesPlugin(),
    inlineLogoPlugin(),
    compileHintsPlugin(['start_play_game']),
    offlinePlugin(),
  ],
  // The dev server hands out the game and nothing else of the checkout: not the server's data folder (its
  // database and push key secret), nor any source or setting beside the game's.
  server: { fs: { strict: 'extended', allow: ['index.html', 'src', 'public', 'node_modules'] } },
  // Howler's core build: Web Audio and HTML5 audio without the spatial plugin, which no sound uses.
  resolve: { alias: [{ find: /^howler$/, replacement: 'howler/dist/howler.core.min.js' }] },
});
