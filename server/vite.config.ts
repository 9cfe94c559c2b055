// Builds the reference server into one Node module: the shared rules are TypeScript, and Node 20
// runs JavaScript only.
import { defineConfig } from 'vite';
import { readSettings } from '../settings.config.ts';

export default defineConfig({
  define: { __FL_SETTINGS__: JSON.stringify(readSettings()) },
  publicDir: false,
  build: {
    ssr: 'server/main.ts',
    outDir: 'server/dist',
    emptyOutDir: true,
    target: 'node20',
    rollupOptions: { output: { entryFileNames: 'server.mjs' } },
  },
});
