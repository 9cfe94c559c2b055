// One module of the app bundled on its own (with its workers), for browser tests of a piece that
// no screen of the built app reaches yet. Served to the page from memory.
import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { readSettings } from '../settings.config.ts';

const BASE = '/__bundle/';

/** Builds the module at `entry`; the result maps each file name to its code. */
export async function bundle(entry: string): Promise<Map<string, string>> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    base: BASE,
    define: { __FL_SETTINGS__: JSON.stringify(readSettings()) },
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'entry' } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const files = (Array.isArray(out) ? out[0] : out).output;
  return new Map(files.map((f) => [f.fileName, f.type === 'chunk' ? f.code : String(f.source)]));
}

/** Serves the bundle to the page and publishes the module's exports as `window[name]`. */
export async function useBundle(page: Page, files: Map<string, string>, name: string): Promise<void> {
  await page.route(`**${BASE}**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(BASE.length);
    const body = files.get(file);
    return body === undefined ? route.fulfill({ status: 404 }) : route.fulfill({ body, contentType: 'text/javascript' });
  });
  const entry = [...files.keys()].find((f) => f.startsWith('entry'))!;
  await page.evaluate(
    async ([url, name]) => {
      (window as unknown as Record<string, unknown>)[name] = await import(url);
    },
    [BASE + entry, name],
  );
}
