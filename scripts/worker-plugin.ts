// Writes the offline worker beside the built page: its source bundled as one classic script, with
// the list of this build's files (hashed names and all) and a digest of their bytes, so each new
// build is a new worker under the same stable name.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';
import { WORKER_FILE } from '../src/platform/offline.ts';

const SOURCE = 'src/worker/sw.ts';

/**
 * Whether a built file is kept at install: the page, its scripts, styles, the faces cut for it and
 * the icons. Not the sample photos (drawn in three sizes and two formats), nor the font packages'
 * whole faces (their files end "-normal-<hash>"), asked for only for a letter the cut faces lack or
 * in the newspaper look: the worker keeps those as they are used. Nor what the app never fetches:
 * the older face format, the display face's source, the link-preview picture, the policy header
 * and licence texts.
 */
export function keptAtInstall(file: string): boolean {
  return !(
    file === WORKER_FILE ||
    file.startsWith('demo/') ||
    /-normal-[\w-]+\.woff2$/.test(file) ||
    /\.(woff|otf|txt|map)$/.test(file) ||
    file === 'brand/og.jpg'
  );
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** The worker's text for the files of `outDir`; `server` is the origin of the pictures it may answer besides its own. */
export async function workerScript(outDir: string, server = ''): Promise<string> {
  const files = walk(outDir)
    .map((p) => relative(outDir, p).split(sep).join('/'))
    .filter(keptAtInstall)
    .sort();
  const digest = createHash('sha256').update(server).update('\0');
  for (const f of files)
    digest
      .update(f)
      .update('\0')
      .update(readFileSync(join(outDir, f)));
  const bundle = await rolldown({
    input: resolve(SOURCE),
    platform: 'browser',
    transform: {
      define: {
        __FL_FILES__: JSON.stringify(files),
        __FL_VERSION__: JSON.stringify(digest.digest('hex').slice(0, 16)),
        __FL_SERVER__: JSON.stringify(server),
      },
    },
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

/** The origin of a web address, or '' for anything else. */
function originOf(address: string): string {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : '';
  } catch {
    return '';
  }
}

/** The build's last step: the worker, once every other file is written, for the server at `server`. */
export function offlineWorker(server: string): Plugin {
  let outDir = '';
  return {
    name: 'filoran-offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      writeFileSync(join(outDir, WORKER_FILE), await workerScript(outDir, originOf(server)));
    },
  };
}
