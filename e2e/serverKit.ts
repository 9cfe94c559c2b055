// The client built for server mode, the reference server and our own JWKS, started for one test
// file and stopped after it. Ports follow FL_E2E_PORT, so checkouts can run side by side.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CLIENT_ID, OWNER_EMAIL, startJwks, type Jwks } from '../test/server/jwks';

const E2E = Number(process.env.FL_E2E_PORT) || 4180;

/** Where one test file's stack listens: each file that starts one takes its own slot, so files run side by side. */
export interface Ports {
  slot: number;
  SERVER: string;
  SITE: string;
  SCRIPT: string;
  OUT: string;
}
export function portsAt(slot: number): Ports {
  const at = E2E + 3 + 2 * slot;
  const SITE = `http://127.0.0.1:${at + 1}/`;
  return {
    slot,
    SERVER: `http://127.0.0.1:${at}`,
    SITE,
    SCRIPT: `${SITE}gis-stand-in.js`,
    OUT: `.test-out/dist-server-${slot}`,
  };
}
const FIRST = portsAt(0);
export const { SERVER, SITE } = FIRST;

function build(args: string[], env: Record<string, string> = {}): void {
  // each stack builds into folders of its own: Vite's one-build-per-project lock would only make them wait or fail
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock', ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(r.stderr || r.stdout);
}

/** Starts a process and answers it once `url` answers (bounded: 60 s). */
async function started(args: string[], env: Record<string, string>, url: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 600 && child.exitCode === null; i++) {
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`${args.join(' ')} did not start`);
}

export interface Stack {
  jwks: Jwks;
  stop(): Promise<void>;
}

export async function startStack(p: Ports = FIRST): Promise<Stack> {
  const { SERVER, SITE, SCRIPT, OUT } = p;
  const port = (u: string) => new URL(u).port;
  // the server too is built per slot: two files building one output at once would race
  const serverOut = `${OUT}/server`;
  build(['--config', 'server/vite.config.ts', '--outDir', serverOut, '--emptyOutDir']);
  build(['--outDir', `${OUT}/site`, '--emptyOutDir'], {
    FL_SERVER: SERVER,
    FL_GOOGLE_CLIENT_ID: CLIENT_ID,
    FL_GOOGLE_SCRIPT: SCRIPT,
  });
  const jwks = await startJwks();
  const dir = mkdtempSync(join(tmpdir(), 'filoran-e2e-'));
  const server = await started(
    [`${serverOut}/server.mjs`],
    {
      FL_SAMPLE: '1',
      FL_SERVER_PORT: port(SERVER),
      FL_DATA_DIR: dir,
      FL_GOOGLE_JWKS: jwks.url,
      FL_GOOGLE_CLIENT_ID: CLIENT_ID,
      FL_OWNERS: OWNER_EMAIL,
    },
    `${SERVER}/files/none`,
  );
  const site = await started(
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      `${OUT}/site`,
      '--host',
      '127.0.0.1',
      '--port',
      port(SITE),
      '--strictPort',
      '--bypass-lock',
    ],
    {},
    SITE,
  );
  return {
    jwks,
    async stop() {
      for (const c of [site, server]) c.kill('SIGTERM');
      await jwks.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const STAND_IN = readFileSync(new URL('./gis-stand-in.js', import.meta.url), 'utf8');

/** Serves the stand-in for Google's script to this page. */
export async function standIn(page: Page, p: Ports = FIRST): Promise<void> {
  await page.route(p.SCRIPT, (route) => route.fulfill({ contentType: 'text/javascript', body: STAND_IN }));
}

/** Signs in through the account page's Google button and the stand-in's sheet. */
export async function signIn(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => {
    (window as unknown as { FL_TEST_TOKEN: string }).FL_TEST_TOKEN = t;
  }, token);
  await page.getByRole('button', { name: 'الدخول بحساب Google' }).first().click();
  await page
    .getByRole('dialog', { name: 'الدخول بحساب Google' })
    .getByRole('button', { name: 'Google (test)' })
    .click();
}
