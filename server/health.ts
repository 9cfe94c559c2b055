// GET /healthz for the supervisor and the monitor: 200 when the database answers from the file it
// opened and the data folder's disk has room, 503 otherwise; the JSON says which failed.
import { existsSync, statSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { App } from './app';
import { log } from './log';

export interface Health {
  ok: boolean;
  database: boolean;
  disk: boolean;
}

export function createHealth(app: App): () => Promise<Health> {
  const { dataDir, minFree } = app.settings;
  const file = join(dataDir, 'filoran.db');
  // none where the database is not a file of this folder
  const inode = app.disk.dialect === 'sqlite' && existsSync(file) ? statSync(file).ino : null;
  return async () => {
    let database = false;
    try {
      await app.disk.run(null, (_tx, q) => q.get('metaGet', 'team'), false);
      // a folder moved or removed under a running server: it would go on writing into a file no one sees
      database = inode === null || statSync(file).ino === inode;
    } catch (e) {
      log.warn({ err: e }, 'health: database');
    }
    let disk = false;
    try {
      const s = await statfs(dataDir);
      disk = s.bavail * s.bsize >= minFree;
    } catch (e) {
      log.warn({ err: e }, 'health: disk');
    }
    return { ok: database && disk, database, disk };
  };
}

export async function answerHealth(res: ServerResponse, check: () => Promise<Health>): Promise<void> {
  const h = await check();
  const body = JSON.stringify(h);
  res.writeHead(h.ok ? 200 : 503, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}
