import { defineConfig } from 'vitest/config';
import { readSettings } from './settings.config.ts';
import { filoranHtml } from './scripts/vite-plugins.ts';

const DATA = /[\\/]src[\\/]data[\\/]/;
// what only the sample store needs; the rules' limits are the forms' too
const SAMPLE = /[\\/]src[\\/]data[\\/](?:sample|seed|seed-\w+|demo|store|mend|copy|db|rules[\\/](?!limits\.)\w+)\.ts$/;

const FRONT = /[\\/]src[\\/](?:news[\\/](?:front|pieces)|prices[\\/](?:snapshot|table)|classifieds[\\/]adRow)\.ts$/;

export default defineConfig({
  base: './',
  plugins: [filoranHtml(readSettings())],
  define: { __FL_SETTINGS__: JSON.stringify(readSettings()) },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // The data layer (the contract, the server connection) is a file of its own, fetched beside the
        // rest: on a slow line one 40 KB script is held back by its connection's slow start, where two
        // halves come side by side. The sample store and its content are left to the sample mode's
        // own file (data/sample.ts is imported only then).
        // Each screen is a file of its own (src/screens.ts), fetched when it opens; the page's head
        // asks for the first screen's. What they share would otherwise be many files of a few hundred
        // bytes, one request each on the line: what start-up runs is one file, and the pieces of the
        // front page that other screens use go with the front page, most visits' first screen.
        codeSplitting: {
          groups: [
            { name: 'data', test: (id) => DATA.test(id) && !SAMPLE.test(id), priority: 30 },
            { name: 'shell', tags: ['$initial'], priority: 20 },
            { name: 'front', test: FRONT, priority: 10 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
  },
});
