// The server's work, apart from HTTP: who is calling, the shared rules run for them in one
// transaction, and the change on disk before the answer. Every answer is an envelope.
import { FAULT } from '../src/data/constants';
import type { Envelope } from '../src/data/wire';
import type { Role } from '../src/data/contract';
import type { SignedIn } from '../src/data/db';
import { OPS } from '../src/data/ops';
import { ARITY, isWireOp } from '../src/data/wire';
import { failed, no, ok } from './answer';
import type { Disk, Work } from './db';
import { createFeed } from './feed';
import { createForget } from './forget';
import { createOperate, type OpIn } from './operate';
import type { ServerSettings } from './settings';
import { localWriter, type WriteIns, type WriteName } from './writes';

export { failed, hashKey, no, ok } from './answer';

export interface App {
  disk: Disk;
  settings: ServerSettings;
  /** The account a sign-in key belongs to, with its role now; none for no key or an ended one. */
  caller(key: string): Promise<SignedIn | null>;
  /** The role an e-mail address has now. */
  roleOf(email: string): Promise<Role | undefined>;
  /** Runs `work` with `who` signed in, in one reading transaction, and answers. */
  read(who: SignedIn | null, work: Work<unknown>): Promise<Envelope>;
  /** One of the server's named writes, answered once it is on disk. */
  write<N extends WriteName>(name: N, input: WriteIns[N]): Promise<Envelope>;
  /** `draft` is the key of the draft a record comes from, for the operations of `ONCE`. */
  api(name: string, args: unknown, key: string, from: string, draft?: unknown): Promise<Envelope>;
  filesDir: string;
}

export function createApp(disk: Disk, settings: ServerSettings): App {
  const operate = createOperate(settings);
  // SQLite writes on a thread of its own; PostgreSQL's writes wait on the network, not on this thread
  const writer = disk.writer ?? localWriter(disk, settings, operate);
  const forget = createForget(settings.filesDir, () => settings.publicUrl);
  const feed = createFeed();

  const app: App = {
    disk,
    settings,
    filesDir: settings.filesDir,
    roleOf: (email) => disk.run(null, async (tx) => operate.roleIn(email, await tx.meta.team()), false),
    caller: async (key) => (key ? disk.run(null, (tx, q) => operate.callerIn(tx, q, key), false) : null),
    async read(who, work) {
      try {
        return ok(await disk.run(who, work, false));
      } catch (e) {
        return failed(e);
      }
    },
    async write(name, input) {
      const done = await writer.write(name, input).catch((e: unknown) => ({
        answer: failed(e),
        touched: false,
        photos: [] as string[],
      }));
      // the files go only once the deletion is on disk
      if (done.photos.length) forget.erase(done.photos);
      if (done.touched) feed.drop();
      return done.answer;
    },
    async api(name, raw, key, from, draft) {
      if (!isWireOp(name)) return no(FAULT);
      const given = Array.isArray(raw) ? raw : [];
      // null on the wire is an absent argument
      const args = Array.from({ length: ARITY[name] }, (_, i) => (given[i] === null ? undefined : given[i]));
      const input: OpIn = { name, args, key, from, draft };
      if (OPS[name]) return app.write('op', input);
      const read = (i: OpIn) => app.read(null, operate.operation(i).work);
      // the same for every caller: the kept first page needs no key looked up, nor a query
      if (name === 'news' && feed.keeps(args)) return feed.read(Date.now(), () => read({ ...input, key: '' }));
      return read(input);
    },
  };
  return app;
}
