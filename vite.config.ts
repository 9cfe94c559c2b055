import { defineConfig } from 'vitest/config';
import { readSettings } from './settings.config.ts';
import { filoranHtml } from './scripts/vite-plugins.ts';

export default defineConfig({
  base: './',
  plugins: [filoranHtml(readSettings())],
  define: { __FL_SETTINGS__: JSON.stringify(readSettings()) },
  build: { target: 'es2020', assetsInlineLimit: 0 },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
  },
});
