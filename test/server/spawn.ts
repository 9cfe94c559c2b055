// The built reference server as a process of its own (the kill test, the benchmark).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { CLIENT_ID, OWNER_EMAIL } from './jwks';

/** Builds the server into a folder of this caller's own (test files build at the same time), answering its module. */
export function buildServer(): string {
  mkdirSync('server/dist', { recursive: true });
  const out = mkdtempSync('server/dist/test-');
  const b = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'server/vite.config.ts', '--logLevel', 'error', '--outDir', out, '--bypass-lock'],
    { encoding: 'utf8' },
  );
  if (b.status !== 0) throw new Error(b.stderr);
  return join(out, 'server.mjs');
}

/** Deletes a build made by `buildServer`. */
export const dropBuild = (module: string): void => rmSync(dirname(module), { recursive: true, force: true });

/** Starts it on a free loopback port over `dir`, and answers its address once it listens. A fresh
 * folder gets the sample content unless `env` says otherwise. */
export function bootServer(
  module: string,
  dir: string,
  jwksUrl: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, [module], {
    env: {
      ...process.env,
      FL_SAMPLE: '1',
      FL_LOG_LEVEL: 'info',
      FL_SERVER_PORT: '0',
      FL_DATA_DIR: dir,
      FL_GOOGLE_JWKS: jwksUrl,
      FL_GOOGLE_CLIENT_ID: CLIENT_ID,
      FL_OWNERS: OWNER_EMAIL,
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server ended (${code})`)));
    child.stdout?.on('data', (d: Buffer) => {
      const m = /on (http:\/\/[\d.]+:\d+)\//.exec(d.toString());
      if (m) resolve({ child, base: m[1] });
    });
  });
}
