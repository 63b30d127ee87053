import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { offlinePlugin } from './scripts/build/offline_plugin.ts';
import { pushHandlersPlugin } from './scripts/build/push_handlers_plugin.ts';

export default defineConfig({
  plugins: [preact(), pushHandlersPlugin(), offlinePlugin()],
});
