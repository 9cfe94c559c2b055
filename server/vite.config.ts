// Builds the reference server into one Node module: the shared rules are TypeScript, and Node 20
// runs JavaScript only.
import { defineConfig } from 'vite';
import { readSettings } from '../settings.config.ts';
import server from './package.json' with { type: 'json' };

export default defineConfig({
  define: { __FL_SETTINGS__: JSON.stringify(readSettings()) },
  publicDir: false,
  build: {
    ssr: 'server/main.ts',
    outDir: 'server/dist',
    emptyOutDir: true,
    target: 'node20',
    // its own packages stay imports, installed beside it: it builds where only the client's are
    rollupOptions: { external: Object.keys(server.dependencies), output: { entryFileNames: 'server.mjs' } },
  },
});
