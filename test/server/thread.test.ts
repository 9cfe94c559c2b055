// @vitest-environment node
// SQLite's writes on their own thread: a write held up at the database holds up no read, and lands
// once the database lets it go; a thread that ends takes no write and leaves none waiting.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createApp } from '../../server/app';
import { openDisk } from '../../server/db';
import { createHealth } from '../../server/health';
import { serverSettings } from '../../server/settings';
import type { Writer } from '../../server/writes';
import { OFFLINE } from '../../src/data/server';
import { seed } from '../../src/data/seed';
import { raw, startJwks, startServer, type Jwks, type TestServer } from './kit';

/**
 * Checks what callers see when SQLite's writing thread is held up and when it has ended. The first
 * case uses a server over HTTP and blocks its writes with a lock taken from outside; the second
 * calls the app directly on a disk whose writing thread runs a script made for this case. In both,
 * the answers show whether reads depend on the writer: they go on while it waits, and stop once it
 * is gone.
 */
const AD = { type: 'sale', title: 'مكتبة خشب', body: 'بحالة جيدة', gov: 'طرطوس', phone: '0933221100' };

let jwks: Jwks;
let server: TestServer;
beforeAll(async () => {
  jwks = await startJwks();
  server = await startServer(jwks);
}, 30_000); // an RSA key for the stand-in sign-in
afterAll(async () => {
  await server.stop();
  await jwks.stop();
});

const call = (op: string, args: unknown[], headers: Record<string, string> = {}) =>
  raw(server.base, `/api/${op}`, JSON.stringify({ args }), { 'content-type': 'application/json', ...headers });

it('a write waiting for the database lets reads through, and is answered once it is written', async () => {
  const idToken = await jwks.token({ sub: 'held1', email: 'held@mail.test', name: 'قارئ' });
  const { key } = (await raw(server.base, '/auth/google', JSON.stringify({ idToken }))).envelope.data as {
    key: string;
  };
  const auth = { authorization: `Bearer ${key}` };

  // another connection takes the database's write lock: the writing thread waits for it
  const holder = new Database(join(server.dir, 'filoran.db'));
  // IMMEDIATE takes the write lock at once, without writing anything. The sign-in comes before it,
  // as any write of its own would have to wait too.
  holder.exec('BEGIN IMMEDIATE');
  const writer = server.disk.writer as Writer;
  // Bound, because the replacement below calls it as a plain function and it would lose its
  // `this`.
  const write = writer.write.bind(writer);
  let sent = (): void => undefined;
  const handed = new Promise<void>((r) => (sent = r));
  writer.write = (name, input) => {
    sent();
    return write(name, input);
  };

  const answers: string[] = [];
  // Not awaited, since it cannot finish before the lock is released. The comma notes the moment of
  // the answer and still passes the response on.
  const held = call('submitAd', [AD], auth).then((r) => (answers.push('submitAd'), r));
  // Waits until the write has been handed to the writer. Otherwise the reads could all finish
  // before it got there and prove nothing.
  await handed;
  for (const [op, args, headers] of [
    ['news', [{}], {}],
    ['ads', [{}], {}],
    ['me', [], auth],
  ] as const) {
    const r = await call(op, [...args], headers);
    expect(r.envelope.ok).toBe(true);
    answers.push(op);
  }
  // submitAd is missing although it was sent first: all three reads were answered while the write
  // was still waiting.
  expect(answers).toEqual(['news', 'ads', 'me']);

  holder.exec('ROLLBACK');
  holder.close();
  const ad = (await held).envelope;
  expect(ad.ok).toBe(true);
  expect(answers).toEqual(['news', 'ads', 'me', 'submitAd']);
  // Exactly one ad, with the id that was answered, so the wait neither lost the write nor stored
  // it twice.
  const mine = (await call('myAds', [], auth)).envelope.data as { id: string }[];
  expect(mine.map((a) => a.id)).toEqual([(ad.data as { id: string }).id]);
});

it('a writing thread that ended: the write it had and every operation after answer the offline text', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'filoran-thread-'));
  const settings = serverSettings({ FL_DATA_DIR: dir });
  const entry = new URL('./fragile-writer.mjs', import.meta.url);
  const disk = await openDisk(dir, seed, { thread: { entry, settings } });
  const app = createApp(disk, settings);
  try {
    const offline = { ok: false, error: OFFLINE };
    // The first call is the write the thread had in hand, the second finds it already gone. Both
    // must be answered rather than left pending.
    expect(await app.api('submitAd', [AD], '', '10.0.0.1')).toEqual(offline);
    expect(await app.api('submitAd', [AD], '', '10.0.0.1')).toEqual(offline);
    // A plain read is refused as well: losing the writer takes the whole database out of service.
    expect(await app.api('ads', [{}], '', '10.0.0.1')).toEqual(offline);
    expect(await createHealth(app)()).toMatchObject({ ok: false, database: false });
    // what the process stops on, for its supervisor to start it again
    expect(await disk.lost).toBeInstanceOf(Error);
    // Comes back only if no write is still counted as under way; one left behind would hang the
    // case here.
    await disk.idle();
  } finally {
    await disk.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
