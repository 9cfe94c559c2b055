// One module of the app bundled on its own (with its workers), for browser tests and benchmarks of a
// piece the built app keeps inside its own bundle. Served to the page from memory, never written.
import { build, loadConfigFromFile } from 'vite';

const BASE = '/__bundle/';

/** Builds the module at `entry` with the app's own settings; maps each file name to its code. */
export async function bundle(entry) {
  const app = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts', undefined, 'silent');
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    base: BASE,
    define: app?.config.define ?? {},
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'entry' } },
  });
  const files = (Array.isArray(out) ? out[0] : out).output;
  return new Map(files.map((f) => [f.fileName, f.type === 'chunk' ? f.code : String(f.source)]));
}

/** Serves the bundle to the page and publishes the module's exports as `window[name]`. */
export async function useBundle(page, files, name) {
  await page.route(`**${BASE}**`, (route) => {
    const body = files.get(new URL(route.request().url()).pathname.slice(BASE.length));
    return body === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ body, contentType: 'text/javascript' });
  });
  const entry = [...files.keys()].find((f) => f.startsWith('entry'));
  await page.evaluate(
    async ([url, name]) => {
      window[name] = await import(url);
    },
    [BASE + entry, name],
  );
}
