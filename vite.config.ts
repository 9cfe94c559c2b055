import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { readSettings } from './settings.config.ts';
import { filoranHtml } from './scripts/vite-plugins.ts';
import { offlineWorker } from './scripts/worker-plugin.ts';

const DATA = /[\\/]src[\\/]data[\\/]/;
// what only the sample store needs; the rules' limits and checks are the forms' too
const SAMPLE =
  /[\\/]src[\\/]data[\\/](?:sample|sampleOpenNow|seed|seed-\w+|demo|store|device|keptCopy|pictureRefs|mend|copy|db|rules[\\/](?!limits\.|checks\.)\w+)\.ts$/;

export default defineConfig({
  base: './',
  plugins: [filoranHtml(readSettings()), offlineWorker(readSettings().server)],
  define: { __FL_SETTINGS__: JSON.stringify(readSettings()) },
  // a build with no server runs on the sample store alone: it comes with the page's scripts
  resolve: {
    alias: readSettings().server
      ? []
      : [
          {
            find: /^\.\/data\/sampleOpen$/,
            replacement: fileURLToPath(new URL('./src/data/sampleOpenNow.ts', import.meta.url)),
          },
        ],
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // The data layer (the contract, the server connection) is a file of its own, fetched beside the
        // rest: on a slow line one 40 KB script is held back by its connection's slow start, where two
        // halves come side by side. The sample store and its content are a file of their own too,
        // which a build with a server loads only in sample mode.
        // Each screen but the front page is a file of its own (src/screens.ts), fetched when it opens;
        // the page's head asks for the first screen's. What start-up runs is one file, the entry.
        codeSplitting: {
          groups: [
            { name: 'data', test: (id) => DATA.test(id) && !SAMPLE.test(id), priority: 30 },
            { name: 'sample', test: SAMPLE, priority: 25 },
            { name: 'shell', tags: ['$initial'], priority: 20 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    // the server's request lines would bury the test output
    env: { FL_LOG_LEVEL: 'silent' },
  },
});
