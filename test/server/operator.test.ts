// @vitest-environment node
// The built server as an operator runs it: a fresh folder without the sample, the log, a backup
// taken under writes and restored elsewhere, and a stop by SIGTERM in the middle of a burst.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OWNER_EMAIL, raw, startJwks, type Jwks } from './kit';
import { bootServer, buildServer, dropBuild } from './spawn';

const PUBLIC = 'http://pictures.filoran.test';
let jwks: Jwks;
let built: string;
/**
 * Every folder and child process is noted when made, so afterAll can clear up even after a test
 * that failed halfway.
 */
const dirs: string[] = [];
const children: ChildProcess[] = [];
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), 'filoran-operator-'));
  dirs.push(d);
  return d;
};

// One build serves all the tests here; the long limit is for the build.
beforeAll(async () => {
  built = buildServer();
  jwks = await startJwks();
}, 120_000);
afterAll(async () => {
  // A server still running would hold its folder open, so the children are killed before the
  // folders are removed.
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  await jwks.stop();
  dropBuild(built);
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** The built server over `dir`, its log lines collected as they come. */
async function boot(dir: string, env: Record<string, string> = {}) {
  const { child, base } = await bootServer(built, dir, jwks.url, { FL_PUBLIC_URL: PUBLIC, ...env });
  children.push(child);
  const lines: string[] = [];
  // A chunk may end in the middle of a line. After `{"a":1}\n{"b"` the first line is stored and
  // `{"b"` waits in `rest` for the next chunk; parsing a half line as JSON would throw.
  let rest = '';
  child.stdout?.on('data', (d: Buffer) => {
    const parts = (rest + d.toString()).split('\n');
    rest = parts.pop() ?? '';
    lines.push(...parts);
  });
  // An exit that has already happened is not announced again, so the code is looked at first. A
  // child ended by a signal gives null, which is how a clean stop is told from a kill.
  const ended = new Promise<number | null>((r) =>
    child.exitCode !== null ? r(child.exitCode) : child.once('exit', (code) => r(code)),
  );
  return { child, base, lines, ended };
}

/**
 * The key goes into ready-made headers. The ID token is returned as well, so that the log test can
 * look for it.
 */
async function signIn(base: string, sub: string, email: string) {
  const idToken = await jwks.token({ sub, email, name: 'اسم' });
  const key = ((await raw(base, '/auth/google', JSON.stringify({ idToken }))).envelope.data as { key: string }).key;
  return { idToken, key, headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' } };
}

const call = async (base: string, op: string, args: unknown[], headers: Record<string, string> = {}) =>
  (await raw(base, `/api/${op}`, JSON.stringify({ args }), headers)).envelope;

const booking = (i: number, img = 'demo/sponsor1.jpg') => ({
  slot: 'article',
  advertiser: `معلن ${i}`,
  img,
  from: '2032-01-01',
  to: '2032-01-02',
  wa: '0911111111',
});

/** `n` writers adding bookings until `stop()` says so or the server goes; the ids answered, in order. */
function burst(base: string, headers: Record<string, string>, n = 8) {
  const answered: string[] = [];
  let stopped = false;
  // Every writer starts from booking 0, so the same bookings are sent several times over; only the
  // ids answered tell them apart.
  const one = async () => {
    for (let i = 0; !stopped && i < 5000; i++) {
      try {
        const r = await call(base, 'addSponsor', [booking(i)], headers);
        // An id is noted only after a yes. A write cut off before its answer may or may not be on
        // disk, and the tests claim nothing about it.
        if (r.ok) answered.push((r.data as { id: string }).id);
      } catch {
        return; // the server is gone
      }
    }
  };
  const done = Promise.all(Array.from({ length: n }, one));
  return {
    answered,
    // Looks every 5 ms and has no limit of its own: if the writers end before `count` is reached,
    // the test's time limit ends the wait.
    until: async (count: number) => {
      while (answered.length < count) await new Promise((r) => setTimeout(r, 5));
    },
    // Writers finish the request they are in, so awaiting the result means that no more ids will
    // be added.
    stop: () => {
      stopped = true;
      return done;
    },
    done,
  };
}

const sponsorIds = async (base: string, headers: Record<string, string>) =>
  new Set(((await call(base, 'sponsors', [], headers)).data as { id: string }[]).map((s) => s.id));

describe('a fresh data folder', () => {
  it('without the sample flag has no stories, no ads, no bookings and a team of the owners only', async () => {
    const s = await boot(folder(), { FL_SAMPLE: '' });
    try {
      const owner = await signIn(s.base, 'own1', OWNER_EMAIL);
      const editor = await signIn(s.base, 'ed1', 'editor@example.com');
      expect((await call(s.base, 'news', [{}])).data).toEqual([]);
      expect((await call(s.base, 'ads', [{}])).data).toEqual([]);
      expect((await call(s.base, 'sponsors', [], owner.headers)).data).toEqual([]);
      expect((await call(s.base, 'team', [], owner.headers)).data).toEqual([]);
      expect((await call(s.base, 'me', [], owner.headers)).data).toMatchObject({ role: 'owner' });
      // The address says editor, but the team is empty, so this account gets no role and is
      // refused the pending list below.
      expect(((await call(s.base, 'me', [], editor.headers)).data as { role?: string }).role).toBeUndefined();
      expect((await call(s.base, 'pending', [], editor.headers)).ok).toBe(false);
    } finally {
      s.child.kill('SIGTERM');
    }
  });

  it('with FL_SAMPLE=1 starts with the sample content', async () => {
    const s = await boot(folder());
    try {
      expect(((await call(s.base, 'news', [{}])).data as unknown[]).length).toBeGreaterThan(0);
    } finally {
      s.child.kill('SIGTERM');
    }
  });
});

it('logs one line per request, with its time, operation, status and milliseconds, and nothing sent', async () => {
  const s = await boot(folder());
  try {
    // Lines printed while starting are skipped, so that the list below holds exactly the five
    // requests made here.
    const before = s.lines.length;
    const who = await signIn(s.base, 'u77', 'reader77@mail.test');
    const phone = '0933445566';
    await call(
      s.base,
      'submitAd',
      [{ type: 'sale', title: 'دراجة', body: 'بحالة جيدة', gov: 'حلب', phone }],
      who.headers,
    );
    // The key is sent as an argument of an operation that does not exist. The log must show
    // neither: the line reads `api:unknown`, without the name that was asked for.
    await call(s.base, 'noSuchOp', [who.key], who.headers);
    await fetch(`${s.base}/dev/token?email=reader77@mail.test`);
    await fetch(`${s.base}/healthz`);
    // The log comes through a pipe and may arrive after the answer it describes.
    await new Promise((r) => setTimeout(r, 100));
    const mine = s.lines.slice(before).map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(mine.map((l) => [l.op, l.status])).toEqual([
      ['auth/google', 200],
      ['submitAd', 200],
      ['api:unknown', 200],
      ['dev', 404],
      ['healthz', 200],
    ]);
    for (const l of mine) {
      expect(Date.parse(l.time as string)).toBeGreaterThan(0);
      expect(l.ms).toBeTypeOf('number');
    }
    // The search covers the whole log, starting lines included. `reader77` also catches the
    // address sent in the query of /dev/token.
    const text = s.lines.join('\n');
    for (const secret of [who.key, who.idToken, 'reader77', phone]) expect(text).not.toContain(secret);
  } finally {
    s.child.kill('SIGTERM');
  }
});

it('on PostgreSQL, backup and restore copy nothing and name pg_dump and pg_restore instead', () => {
  for (const [script, tool] of [
    ['scripts/backup.mjs', 'pg_dump'],
    ['scripts/backup-restore.mjs', 'pg_restore'],
  ]) {
    // Both scripts must stop with 1 and name the tool on stderr, so no PostgreSQL has to be
    // running at that address.
    const r = spawnSync(process.execPath, [script, join(folder(), 'copy'), folder()], {
      env: { ...process.env, DATABASE_URL: 'postgres://filoran@127.0.0.1:1/filoran' },
      encoding: 'utf8',
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(tool);
  }
});

it('a backup taken under a burst of writes, restored into a new folder, gives the same answers', async () => {
  const dir = folder();
  const a = await boot(dir);
  const owner = await signIn(a.base, 'own1', OWNER_EMAIL);
  const jpeg = readFileSync('public/demo/news1-400.jpg');
  // Only the authorization header is passed on, since the shared headers would call the picture
  // JSON.
  const up = await raw(a.base, '/upload', jpeg, { authorization: owner.headers.authorization });
  const url = (up.envelope.data as { url: string }).url;
  // This booking uses the uploaded picture, so the backup has to carry a file as well as rows.
  expect((await call(a.base, 'addSponsor', [booking(0, url)], owner.headers)).ok).toBe(true);

  const writes = burst(a.base, owner.headers);
  await writes.until(50);
  // A copy, because `answered` goes on growing while the backup runs, and later ids need not be in
  // it.
  const before = [...writes.answered];
  const target = join(folder(), 'copy');
  const backup = spawn(process.execPath, ['scripts/backup.mjs', target], {
    env: { ...process.env, FL_DATA_DIR: dir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  expect(await new Promise((r) => backup.once('exit', r))).toBe(0);
  // The writers stop before the two servers are compared, so the first one no longer changes
  // between reads.
  await writes.stop();

  const restored = folder();
  const restore = spawn(process.execPath, ['scripts/backup-restore.mjs', target, restored], { stdio: 'inherit' });
  expect(await new Promise((r) => restore.once('exit', r))).toBe(0);
  const b = await boot(restored, { FL_SAMPLE: '' });
  try {
    const inA = await sponsorIds(a.base, owner.headers);
    // The key was given out by the first server; it works on the second because the keys are
    // restored too.
    const inB = await sponsorIds(b.base, owner.headers);
    // what was answered before the backup began is in it; nothing in it was never written
    expect(before.filter((id) => !inB.has(id))).toEqual([]);
    expect([...inB].filter((id) => !inA.has(id))).toEqual([]);
    for (const [op, args] of [
      ['news', [{}]],
      ['ads', [{}]],
      ['pending', []],
      ['reunitedThisWeek', []],
      ['me', []],
    ] as const)
      expect((await call(b.base, op, [...args], owner.headers)).data).toEqual(
        (await call(a.base, op, [...args], owner.headers)).data,
      );
    // The stored address starts with PUBLIC, which neither server listens on, so only the file
    // name is kept and asked of each server in turn.
    const picture = `/files/${url.slice(url.lastIndexOf('/') + 1)}`;
    const [pa, pb] = await Promise.all([a.base, b.base].map((base) => fetch(base + picture)));
    expect(pb.status).toBe(200);
    expect(Buffer.from(await pb.arrayBuffer())).toEqual(Buffer.from(await pa.arrayBuffer()));
  } finally {
    a.child.kill('SIGTERM');
    b.child.kill('SIGTERM');
  }
}, 60_000);

it('SIGTERM in the middle of a burst answers what is in flight, exits 0 and keeps every answered write', async () => {
  const dir = folder();
  const s = await boot(dir);
  const owner = await signIn(s.base, 'own1', OWNER_EMAIL);
  const writes = burst(s.base, owner.headers, 16);
  await writes.until(100);
  // one request still being sent when the signal comes: it is read to its end and answered
  const body = JSON.stringify({ args: [booking(9999)] });
  // The length is declared in bytes because Arabic letters take two each in UTF-8; a count of
  // characters would be too small and cut the body short.
  const slow = request(`${s.base}/api/addSponsor`, {
    method: 'POST',
    headers: { ...owner.headers, 'content-length': Buffer.byteLength(body) },
  });
  const answer = new Promise<{ ok: boolean; data: { id: string } }>((resolve, reject) => {
    slow.on('response', (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    slow.on('error', reject);
  });
  // The first ten characters, `{"args":[{`, are plain ASCII, so the cut does not split a letter.
  // The server now has the headers and an unfinished body.
  slow.write(body.slice(0, 10));
  await new Promise((r) => setTimeout(r, 50));
  s.child.kill('SIGTERM');
  // Time for the server to begin stopping while the rest of this body is still missing.
  await new Promise((r) => setTimeout(r, 200));
  slow.end(body.slice(10));
  const late = await answer;
  expect(late.ok).toBe(true);
  // The late answer was a yes too, so its id must be found after the restart like the others.
  writes.answered.push(late.data.id);
  // 0 shows that the server ended by itself; death by the signal would give null.
  expect(await s.ended).toBe(0);
  // Writers cut off by the stop return quietly, so this settles and `answered` is final before it
  // is compared.
  await writes.done;

  const again = await boot(dir);
  try {
    // The key from before the stop is used again, so this also needs sign-ins to outlive a
    // restart.
    const ids = await sponsorIds(again.base, owner.headers);
    expect(writes.answered.filter((id) => !ids.has(id))).toEqual([]);
  } finally {
    again.child.kill('SIGTERM');
  }
}, 60_000);
