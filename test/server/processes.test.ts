// @vitest-environment node
// Three built server processes on one PostgreSQL database: every limit holds across them, a
// counter loses no update, and one killed in the middle of a burst loses nothing it answered
// while the other two go on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as T from '../../src/data/constants';
import { UPLOADS_USED_UP } from '../../server/texts';
import { freshDatabase, missing } from './engines';
import { OWNER_EMAIL, raw, startJwks, type Jwks } from './kit';
import { bootServer, buildServer, dropBuild } from './spawn';
import { booking, JPEG } from './fixtures';

const AD = { type: 'job', title: 'مطلوب محاسب', body: 'دوام كامل', gov: 'حمص', phone: '0944556677' };
const TIP = { text: 'انقطاع المياه عن حي الميدان منذ الصباح', gov: 'دمشق', imgs: [] };

type Answer = { status: number; envelope: { ok: boolean; data?: unknown; error?: string } };

describe.skipIf(missing('pg'))('three processes on one PostgreSQL database', () => {
  let jwks: Jwks;
  let built = '';
  let db: Awaited<ReturnType<typeof freshDatabase>>;
  const root = mkdtempSync(join(tmpdir(), 'filoran-procs-'));
  const servers: { child: ChildProcess; base: string }[] = [];
  // the pictures in one folder all of them reach; nothing else on disk
  const boot = (i: number) =>
    bootServer(built, join(root, `p${i}`), jwks.url, { DATABASE_URL: db.url, FL_FILES_DIR: join(root, 'files') });

  beforeAll(async () => {
    built = buildServer();
    jwks = await startJwks();
    db = await freshDatabase();
    // started together: one sets the tables up and seeds them, the others wait for it
    servers.push(...(await Promise.all([0, 1, 2].map(boot))));
  }, 120_000);
  afterAll(async () => {
    // The processes are signalled first because they hold connections to the database and files
    // under the root, both removed below.
    for (const s of servers) s.child.kill('SIGKILL');
    dropBuild(built);
    await jwks.stop();
    await db?.drop();
    rmSync(root, { recursive: true, force: true });
  });

  // The default parameters are evaluated left to right: the address raises n and the subject then
  // reads the raised value, so both carry one number. A call that names both leaves n as it is.
  let n = 0;
  /** A key signed in on one process, good on all of them. */
  async function keyFor(email = `p${++n}@mail.test`, sub = `p${n}`) {
    const token = await jwks.token({ sub, email, name: 'اسم' });
    const r = await raw(servers[n % 3].base, '/auth/google', JSON.stringify({ idToken: token }));
    return { authorization: `Bearer ${(r.envelope.data as { key: string }).key}` };
  }
  // The index is taken modulo three, so a caller can pass its running number and the calls go
  // round the processes in turn.
  const call = (i: number, name: string, args: unknown[], auth: Record<string, string> = {}): Promise<Answer> =>
    raw(servers[i % 3].base, `/api/${name}`, JSON.stringify({ args }), { 'content-type': 'application/json', ...auth });
  /** `count` calls at once, spread over the three. */
  const burst = (count: number, send: (i: number) => Promise<Answer>) =>
    Promise.all(Array.from({ length: count }, (_, i) => send(i)));
  // Answers are counted under 'ok' or under their error text. An unexpected refusal therefore
  // appears as an extra key and breaks the exact comparison, where counting successes alone would
  // hide it.
  const tally = (answers: Answer[]) => {
    const out: Record<string, number> = {};
    for (const a of answers)
      out[a.envelope.ok ? 'ok' : (a.envelope.error ?? '')] =
        (out[a.envelope.ok ? 'ok' : (a.envelope.error ?? '')] ?? 0) + 1;
    return out;
  };

  it('200 submitAd at once from one account store exactly the daily limit', async () => {
    const auth = await keyFor();
    const answers = await burst(200, (i) => call(i, 'submitAd', [{ ...AD, title: `إعلان ${i}` }], auth));
    expect(tally(answers)).toEqual({ ok: T.DAILY_LIMIT, [T.DAILY_LIMIT_MSG]: 200 - T.DAILY_LIMIT });
    // Each process is asked for the list, so the stored number must agree with the answers
    // wherever it is read.
    for (const i of [0, 1, 2]) expect((await call(i, 'myAds', [], auth)).envelope.data).toHaveLength(T.DAILY_LIMIT);
  }, 60_000);

  it('two waiting messages at most, and 40 uploads a day, each picture served by every process', async () => {
    const auth = await keyFor();
    expect(tally(await burst(30, (i) => call(i, 'submitTip', [TIP], auth)))).toEqual({
      ok: T.TIP_LIMIT,
      [T.TIP_LIMIT_MSG]: 30 - T.TIP_LIMIT,
    });
    // Each process receives 20 of the 60 uploads. A count kept per process would let all of them
    // through, so 40 accepted and 20 refused shows one shared count.
    const ups = await burst(60, (i) => raw(servers[i % 3].base, '/upload', JPEG, auth));
    expect(tally(ups)).toEqual({ ok: 40, [UPLOADS_USED_UP]: 20 });
    // The answered link carries the address of one process; only its path is kept, to be asked of
    // each of the three.
    const url = new URL((ups.find((u) => u.envelope.ok)?.envelope.data as { url: string }).url);
    for (const s of servers) expect((await fetch(s.base + url.pathname)).status).toBe(200);
  }, 60_000);

  it('one view per person and day, and no tap lost when many land at once', async () => {
    const owner = await keyFor(OWNER_EMAIL, 'own1');
    const { id } = (await call(0, 'addSponsor', [booking(0)], owner)).envelope.data as { id: string };
    const reader = await keyFor();
    const others = await Promise.all(Array.from({ length: 9 }, () => keyFor()));
    // Three kinds of calls run together: 30 views by one reader, one view by each of nine others,
    // and 60 taps without a key. Ten people viewed, so repeats must collapse to 10 views while the
    // taps must add up to 60.
    await Promise.all([
      burst(30, (i) => call(i, 'sponsorSeen', [id], reader)),
      ...others.map((auth, i) => call(i, 'sponsorSeen', [id], auth)),
      burst(60, (i) => call(i, 'sponsorTap', [id])),
    ]);
    const list = (await call(1, 'sponsors', [], owner)).envelope.data as {
      id: string;
      views: number;
      clicks: number;
    }[];
    expect(list.find((s) => s.id === id)).toMatchObject({ views: 10, clicks: 60 });
  }, 60_000);

  it('one killed in the middle of a burst: no answered write lost, the others go on, a restarted one serves at once', async () => {
    const owner = await keyFor(OWNER_EMAIL, 'own1');
    const answered: string[] = [];
    const afterKill: Answer[] = [];
    let killed = false;
    // twelve writers, four on each process; the first is killed once 150 answers are in
    const writer = async (w: number) => {
      // Writer w takes the bookings w, w + 12, w + 24 and so on, so no two writers send the same
      // one. Its process stays fixed by w: writers 0, 3, 6 and 9 talk to process 0.
      for (let i = w; i < 1200; i += 12) {
        let r: Answer;
        try {
          r = await call(w, 'addSponsor', [booking(i)], owner);
        } catch {
          // A request cut off here has no known outcome, so its booking is not recorded as
          // answered and the writer ends.
          return; // the connection died with the process
        }
        // An id is noted only once its success has arrived; these are the writes that must survive
        // the kill.
        if (r.envelope.ok) answered.push((r.envelope.data as { id: string }).id);
        // Only writers on processes 1 and 2 count here, since late answers from process 0 say
        // nothing of the survivors.
        if (killed && w % 3 !== 0) afterKill.push(r);
        // No await stands between this check and setting the flag, so two writers cannot both do
        // the kill.
        if (answered.length >= 150 && !killed) {
          killed = true;
          servers[0].child.kill('SIGKILL');
        }
        // After 150 answers from the survivors each writer stops at its next answer, well before
        // the 1200 bookings run out.
        if (afterKill.length >= 150) return;
      }
    };
    await Promise.all(Array.from({ length: 12 }, (_, w) => writer(w)));
    expect(killed).toBe(true);
    // Without this, the next check would pass on an empty list.
    expect(afterKill.length).toBeGreaterThan(0);
    expect(afterKill.filter((r) => !r.envelope.ok)).toEqual([]);

    // The new process takes over slot 0, so the request below reaches it and the final cleanup
    // ends it too.
    servers[0] = await boot(0);
    const list = (await call(0, 'sponsors', [], owner)).envelope.data as { id: string }[];
    const ids = new Set(list.map((s) => s.id));
    // Compared in one direction only: the list may also hold bookings that were written but whose
    // answer never arrived.
    expect(answered.filter((id) => !ids.has(id))).toEqual([]);
  }, 120_000);
});
