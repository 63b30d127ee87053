import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

/** The maker's console: its own page and bundle, served by the server at /console/; the game's build is apart. */
export default defineConfig({
  root: fileURLToPath(new URL('./server/console/ui', import.meta.url)),
  base: '/console/',
  publicDir: false,
  plugins: [preact()],
  build: {
    outDir: fileURLToPath(new URL('./server/console/dist', import.meta.url)),
    emptyOutDir: true,
    // The page's policy allows no inline script or style: nothing is inlined.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
});
