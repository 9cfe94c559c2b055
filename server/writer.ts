// The writing thread of the server's SQLite (started by `server/thread.ts`): it owns the writing
// connection and its group commits, and runs each write it is sent by name with the same work the
// server runs on PostgreSQL.
import { parentPort, workerData } from 'node:worker_threads';
import { log } from './log';
import { openSqlite } from './sqlite';
import type { Ask, Reply, WriterData } from './thread';
import { localWriter, type WriteName } from './writes';

const port = parentPort!;
const { dir, settings } = workerData as WriterData;
// the main thread has migrated and seeded the folder: nothing is seeded here
const disk = await openSqlite(dir, () => ({}) as never, Date.now(), true);
const writer = localWriter(disk, settings);

const reply = (r: Reply): void => {
  try {
    port.postMessage(r);
  } catch (e) {
    // an answer that cannot be copied across is a fault of the operation, not of the thread
    log.error({ err: e }, 'answer not sent');
    if ('id' in r) port.postMessage({ id: r.id, error: String(e) });
  }
};

async function answer(a: Ask): Promise<void> {
  try {
    if (a.kind === 'write') reply({ id: a.id, value: await writer.write(a.name as WriteName, a.input as never) });
    else if (a.kind === 'query') reply({ id: a.id, value: await disk.query(a.text, ...a.params) });
    else {
      await disk.idle();
      await disk.close();
      reply({ id: a.id, value: null });
      port.close();
    }
  } catch (e) {
    reply({ id: a.id, error: e instanceof Error ? e.message : String(e) });
  }
}

port.on('message', (a: Ask) => void answer(a));
reply({ ready: true });
