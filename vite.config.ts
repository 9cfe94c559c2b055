import { defineConfig } from 'vitest/config';
import { readSettings } from './settings.config.ts';
import { filoranHtml } from './scripts/vite-plugins.ts';
import { offlineWorker } from './scripts/worker-plugin.ts';

export default defineConfig({
  base: './',
  plugins: [filoranHtml(readSettings()), offlineWorker(readSettings().server)],
  define: { __FL_SETTINGS__: JSON.stringify(readSettings()) },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // The data layer (the sample store and its content, the server connection) is a file of its own,
        // fetched beside the rest: on a slow line one 40 KB script is held back by its connection's slow
        // start, where two halves come side by side.
        manualChunks: (id) => (/[\\/]src[\\/]data[\\/]/.test(id) ? 'data' : undefined),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
  },
});
