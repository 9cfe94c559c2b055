// A reference server on loopback for tests, over a fresh data folder; on SQLite, its writes on a
// thread of their own as the built server's are.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seed } from '../../src/data/seed';
import { createApp } from '../../server/app';
import { openDisk, type Disk } from '../../server/db';
import { createHttp } from '../../server/http';
import { serverSettings, type ServerSettings } from '../../server/settings';
import { freshDatabase, type EngineName } from './engines';
import { CLIENT_ID, OWNER_EMAIL, listen, type Jwks } from './jwks';

export { CLIENT_ID, OWNER_EMAIL, startJwks, type Jwks } from './jwks';

const WRITER = new URL('./writer.mjs', import.meta.url);

export interface TestServer {
  base: string;
  disk: Disk;
  settings: ServerSettings;
  dir: string;
  stop(): Promise<void>;
}

/** The server over a fresh database in a folder of its own (on PostgreSQL, a database of its own). */
export async function startServer(
  jwks: Jwks,
  env: Record<string, string> = {},
  engine: EngineName = 'sqlite',
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'filoran-server-'));
  const db = engine === 'pg' ? await freshDatabase() : null;
  const settings0 = serverSettings({
    FL_DATA_DIR: dir,
    FL_GOOGLE_CLIENT_ID: CLIENT_ID,
    FL_GOOGLE_JWKS: jwks.url,
    FL_OWNERS: OWNER_EMAIL,
    ...env,
  });
  // the public address is known only once the port is, and the writing thread takes the settings as they are
  const http = createServer();
  const port = await listen(http);
  Object.assign(settings0, { port, publicUrl: `http://127.0.0.1:${port}` });
  const disk = await openDisk(dir, seed, { url: db?.url, thread: { entry: WRITER, settings: settings0 } });
  const handler = createHttp(createApp(disk, settings0));
  http.on('request', (req, res) => handler.emit('request', req, res));
  return {
    base: `http://127.0.0.1:${port}`,
    disk,
    settings: settings0,
    dir,
    async stop() {
      http.closeAllConnections();
      await new Promise<void>((r) => http.close(() => r()));
      await disk.close();
      await db?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** POST raw, for what the client itself never sends. */
export async function raw(base: string, path: string, body: BodyInit, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, { method: 'POST', body, headers });
  return { status: res.status, envelope: (await res.json()) as { ok: boolean; data?: unknown; error?: string } };
}
