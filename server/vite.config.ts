// Builds the reference server into Node modules: the shared rules are TypeScript, and Node 20
// runs JavaScript only. `server.mjs` starts it; `writer.mjs` is its SQLite writing thread; what
// both use goes in a module beside them.
import { defineConfig } from 'vite';
import { readSettings } from '../settings.config.ts';
import server from './package.json' with { type: 'json' };

export default defineConfig({
  define: { __FL_SETTINGS__: JSON.stringify(readSettings()) },
  publicDir: false,
  build: {
    ssr: true,
    outDir: 'server/dist',
    emptyOutDir: true,
    target: 'node20',
    // its own packages stay imports, installed beside it: it builds where only the client's are
    rollupOptions: {
      input: { server: 'server/main.ts', writer: 'server/writer.ts' },
      external: Object.keys(server.dependencies),
      output: { entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
    },
  },
});
