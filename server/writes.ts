// The server's writes by name, with their input as data: a closure cannot cross to the thread that
// holds SQLite's writing connection, a name and its input can. Each runs the same work on every
// engine, in one writing transaction, and answers its envelope with what this process does next.
import { BANNED_MSG } from '../src/data/constants';
import type { SignedIn } from '../src/data/db';
import { me } from '../src/data/rules/accounts';
import { ensureUser, isBanned } from '../src/data/rules/util';
import type { Tx } from '../src/data/tx';
import type { Envelope } from '../src/data/wire';
import { failed, hashKey, no, ok } from './answer';
import type { Disk } from './db';
import { createOperate, type Job, type OpIn } from './operate';
import type { ServerSettings } from './settings';
import type { Conn } from './sql';
import { UPLOADS_USED_UP } from './texts';

const DAY = 86_400_000;

/** A picture already on disk, to be counted and kept for `who`. */
export interface UploadIn {
  who: SignedIn;
  file: string;
  type: string;
  /** Its address as served back. */
  url: string;
  now: number;
}

export interface WriteIns {
  op: OpIn;
  /** A new sign-in key for an account whose token was checked. */
  signIn: { who: SignedIn; key: string };
  signOut: { key: string };
  upload: UploadIn;
}
export type WriteName = keyof WriteIns;

/** A write's answer once it is on disk, with what this process does after it. */
export interface Written {
  answer: Envelope;
  touched: boolean;
  photos: string[];
}

/** Where the named writes run. */
export interface Writer {
  write<N extends WriteName>(name: N, input: WriteIns[N]): Promise<Written>;
}

/** The refusal of a picture from `who` now, or none. */
export async function uploadRefusal(
  settings: ServerSettings,
  who: SignedIn,
  tx: Tx,
  q: Conn,
  now: number,
): Promise<string | null> {
  if (await isBanned(tx, who.uid)) return BANNED_MSG;
  const used = Number((await q.get('uploadsCount', who.uid, now - DAY))?.n ?? 0);
  return used >= settings.uploadsPerDay ? UPLOADS_USED_UP : null;
}

const plain = (who: SignedIn | null, work: Job['work']): Job => ({
  who,
  work,
  touched: () => false,
  photos: () => [],
});

/** The named writes run on `disk`, in this thread. */
export function localWriter(disk: Disk, settings: ServerSettings, operate = createOperate(settings)): Writer {
  const jobs: { [N in WriteName]: (input: WriteIns[N]) => Job } = {
    op: (input) => operate.operation(input),
    // the key, the account and the team's name for it, in one transaction
    signIn: ({ who, key }) =>
      plain(who, async (tx, q) => {
        const { uid, name, email } = who;
        await q.run('keyAdd', hashKey(key), uid, name, email, Date.now());
        const rec = await ensureUser(tx, uid);
        rec.name = name;
        rec.email = email;
        await tx.users.put(uid, rec);
        const team = await tx.meta.team();
        const member = team?.find((m) => m.email === email);
        if (team && member) {
          member.name = name;
          await tx.meta.setTeam(team);
        }
        return { key, me: await me(tx) };
      }),
    signOut: ({ key }) => plain(null, (_tx, q) => q.run('keyDrop', hashKey(key))),
    // counted and kept in one transaction, so a burst of uploads cannot pass the number together
    upload: ({ who, file, type, url, now }) =>
      plain(who, async (tx, q) => {
        const said = await uploadRefusal(settings, who, tx, q, now);
        if (said) return no(said);
        await q.run('uploadsAdd', file, who.uid, type, now);
        return ok({ url });
      }),
  };
  return {
    async write(name, input) {
      const job = jobs[name](input);
      let answer: Envelope;
      try {
        answer = ok(await disk.run(job.who, job.work, true));
      } catch (e) {
        answer = failed(e);
      }
      return { answer, touched: job.touched(), photos: answer.ok ? job.photos() : [] };
    },
  };
}
