// SQLite on two threads: this one answers HTTP and reads on a connection of its own; the writing
// connection, its group commits and the rules of every write run on the writing thread
// (`server/writer.ts`), so a write's statements and its flush to disk never hold up a reader here.
// A write crosses as its name and input; its answer comes back with what this thread does next.
import { Worker } from 'node:worker_threads';
import type { Db } from '../src/data/db';
import { Unreachable, type Disk } from './db';
import { log } from './log';
import type { ServerSettings } from './settings';
import type { Row } from './sql';
import { prepareSqlite, readerOf } from './sqlite';
import type { Written } from './writes';

/** What the writing thread is asked, each with a number its answer carries back. */
type Question =
  | { kind: 'write'; name: string; input: unknown }
  | { kind: 'query'; text: string; params: unknown[] }
  | { kind: 'close' };
export type Ask = Question & { id: number };
export type Reply = { id: number; value: unknown } | { id: number; error: string } | { ready: true };

/** What the thread is started with. */
export interface WriterData {
  dir: string;
  settings: ServerSettings;
}

export async function openThreaded(
  dir: string,
  seed: (now: number) => Db,
  now: number,
  entry: URL,
  settings: ServerSettings,
): Promise<Disk> {
  // once, before the thread writes anything
  const file = await prepareSqlite(dir, seed, now);
  const worker = new Worker(entry, { workerData: { dir, settings } satisfies WriterData });
  const asked = new Map<number, { done: (v: unknown) => void; fail: (e: unknown) => void }>();
  let next = 0;
  let gone: Error | null = null;
  let closing = false;
  let lose: (e: Error) => void = () => undefined;
  const lost = new Promise<Error>((r) => (lose = r));

  await new Promise<void>((ready, fail) => {
    const ended = (code: number) => fail(new Error(`the writing thread ended at start (${code})`));
    worker.once('message', () => {
      worker.off('error', fail).off('exit', ended);
      ready();
    });
    worker.once('error', fail).once('exit', ended);
  });
  worker.on('message', (r: Reply) => {
    if (!('id' in r)) return;
    const a = asked.get(r.id);
    asked.delete(r.id);
    if ('error' in r) a?.fail(new Error(r.error));
    else a?.done(r.value);
  });
  worker.on('error', (e) => log.error({ err: e }, 'the writing thread failed'));
  worker.on('exit', (code) => {
    // a write it held may or may not be on disk; none is taken from now on
    gone = new Unreachable(`the writing thread ended (${code})`);
    if (!closing) {
      log.error({ code }, 'the writing thread ended');
      lose(gone);
    }
    for (const a of asked.values()) a.fail(gone);
    asked.clear();
  });

  // the asks not answered yet, for a stop that waits for them
  const pending = new Set<Promise<unknown>>();
  function ask<T>(q: Question): Promise<T> {
    if (gone) return Promise.reject(gone);
    const id = ++next;
    const p = new Promise<T>((done, fail) => {
      asked.set(id, { done: done as (v: unknown) => void, fail });
      worker.postMessage({ ...q, id });
    });
    pending.add(p);
    void p.catch(() => undefined).finally(() => pending.delete(p));
    return p;
  }

  const reader = readerOf(file);
  return {
    dialect: 'sqlite',
    run(who, work, write) {
      // the folder's database is no longer known to be the one written: reads too report it out of reach
      if (gone) return Promise.reject(gone);
      if (write) return Promise.reject(new Error('this thread writes only by name, through `writer`'));
      return reader.run(who, work);
    },
    lost,
    writer: { write: (name, input) => ask<Written>({ kind: 'write', name, input }) },
    query: (text, ...params) => ask<Row[]>({ kind: 'query', text, params }),
    async idle() {
      while (pending.size) await Promise.allSettled([...pending]);
      await reader.idle();
    },
    async close() {
      closing = true;
      // no read from here on, as with a connection closed in this thread
      reader.close();
      if (!gone) await ask({ kind: 'close' }).catch(() => undefined);
      await worker.terminate();
    },
  };
}
