// @vitest-environment node
// The server's tables as the rules meet them: every query on an index, the rows an operation
// reads, and a page of the feed that never splits a millisecond, on both backends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../../src/data/contract';
import type { Db, SignedIn } from '../../src/data/db';
import { memoryTx } from '../../src/data/memory';
import { RULES } from '../../src/data/rules/index';
import type { Tx } from '../../src/data/tx';
import { openDisk, type Disk } from '../../server/db';
import pg from 'pg';
import { numbered, textOf, type Conn, type Row, type Sql } from '../../server/sql';
import { QUERIES, tablesTx } from '../../server/tables';
import { ad, fixture, NOW, story } from '../data/fixture';
import { ENGINES, freshDatabase, missing, type EngineName } from './engines';

/**
 * Runs the server's rules against real tables, once for each engine at hand, and sets the
 * in-memory store beside them for paging and the weekly count. One database serves a whole suite,
 * so rows pile up from group to group; the later groups therefore use id prefixes of their own,
 * and the feed's stories are dated after those already stored. The plans show that a query finds
 * its rows through an index, and the row counts show that an operation fetches no more than it
 * needs. One does not prove the other, so both are checked.
 */
const empty = (): Db => ({
  ...fixture(),
  news: [],
  ads: [],
  contacts: [],
  reports: [],
  sponsors: [],
  tips: [],
  users: {},
});
const OWNER: SignedIn = { uid: 'me', name: 'المدير', email: 'o@mail.test', role: 'owner' };

for (const engine of ENGINES) describe.skipIf(missing(engine))(`on ${engine}`, () => suite(engine));

function suite(engine: EngineName): void {
  let dir: string;
  let disk: Disk;
  // Stays a no-op for SQLite, whose database goes with the folder; PostgreSQL replaces it with the
  // drop of its own database.
  let drop: () => Promise<void> = async () => undefined;
  let url = '';
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'filoran-tables-'));
    const db = engine === 'pg' ? await freshDatabase() : undefined;
    if (db) ({ drop, url } = db);
    disk = await openDisk(dir, empty, { url: db?.url });
  });
  afterAll(async () => {
    // The connections are closed first, since PostgreSQL does not drop a database in use unless
    // forced.
    await disk.close();
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Stores `db`'s records through the tables. */
  async function fill(db: Db): Promise<void> {
    // Stores news, ads, contacts and users only; anything else in `db` is left out. The ids must
    // be new to the suite's database, because nothing is cleared between groups.
    await disk.run(
      null,
      async (tx) => {
        for (const n of db.news) await tx.news.add(n);
        for (const a of db.ads) await tx.ads.add(a);
        for (const c of db.contacts) await tx.contacts.add(c);
        for (const [uid, u] of Object.entries(db.users)) await tx.users.put(uid, u);
      },
      true,
    );
  }

  // PostgreSQL plans by the table's size, so a small table is read whole there by choice
  describe('the query plans', () => {
    // the owner's list of every booking is the whole table by design
    const WHOLE = new Set(['sponsorsAll']);
    /** The steps of a query's plan that read a whole table. */
    let scans: (query: Sql) => Promise<string[]>;
    let end = async () => undefined as unknown;
    beforeAll(async () => {
      if (engine === 'sqlite') {
        scans = async (query) => {
          const text = textOf(query, 'sqlite');
          // Binds one null for each `?`, since the statement needs its parameters filled even
          // though only its plan is wanted.
          const plan = await disk.query(`EXPLAIN QUERY PLAN ${text}`, ...(text.match(/\?/g) ?? []).map(() => null));
          // SQLite says SEARCH when it looks rows up and SCAN when it walks them all. Walking a
          // whole index also starts with SCAN, so that counts as a failure too.
          return plan.map((r) => r.detail as string).filter((d) => /^SCAN /.test(d));
        };
        return;
      }
      // PostgreSQL reads a small table whole by choice: told not to, it still must where no index serves
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      end = () => c.end();
      // Both settings belong to this session, hence a client apart from `disk`. With
      // `enable_seqscan` off a sequential scan is only made very costly, so it still shows up
      // where there is no other way. The generic plan keeps the made-up arguments below from
      // shaping the result.
      await c.query('SET enable_seqscan = off; SET plan_cache_mode = force_generic_plan');
      let n = 0;
      scans = async (query) => {
        const text = numbered(textOf(query, 'pg'));
        // A quoted '0' has no type yet, so PostgreSQL can read it as text or as a number,
        // whichever the parameter calls for.
        const args = (text.match(/\$\d+/g) ?? []).map(() => "'0'");
        // Prepared names last as long as the session, so each query takes a new number.
        await c.query(`PREPARE q${++n} AS ${text}`);
        const plan = await c.query(`EXPLAIN EXECUTE q${n}${args.length ? `(${args.join(', ')})` : ''}`);
        return plan.rows.map((r: Row) => String(r['QUERY PLAN'])).filter((l) => /Seq Scan/.test(l));
      };
    });
    afterAll(() => end());
    it.each(Object.keys(QUERIES).filter((k) => !WHOLE.has(k)))('%s searches an index', async (name) => {
      expect(await scans(QUERIES[name])).toEqual([]);
    });
    it('and the check sees a scan where there is one', async () => {
      // No index serves a search on `json`, so this must be reported. Without it, a pattern that
      // matched nothing would let every case above pass.
      expect((await scans('SELECT json FROM ads WHERE json = ?')).join()).toMatch(/SCAN ads|Seq Scan on ads/);
    });
  });

  describe('the rows an operation reads', () => {
    let read = 0;
    /** The same statements, counting the rows the engine gives back. */
    const counting = (q: Conn): Conn => ({
      dialect: q.dialect,
      get: async (name, ...p) => {
        const r = await q.get(name, ...p);
        if (r !== undefined) read += 1;
        return r;
      },
      all: async (name, ...p) => {
        const rs = await q.all(name, ...p);
        read += rs.length;
        return rs;
      },
      run: (name, ...p) => q.run(name, ...p),
    });
    beforeAll(async () => {
      // a year's worth in small: 3,000 ads of 1,000 posters, 2,000 stories, 3,000 hand-outs
      const db = empty();
      // Posters repeat every 1000 ads, so p7 has b7, b1007 and b2007, the 3 rows allowed below.
      // Stories lie a minute apart, so the last millisecond of a page holds one story and adds one
      // row: 12 + 1 = 13.
      for (let i = 0; i < 3000; i++)
        db.ads.push(ad(`b${i}`, `p${i % 1000}`, (i % 90) * 86_400_000, { gov: i % 2 ? 'حلب' : 'دمشق' }));
      for (let i = 0; i < 2000; i++) db.news.push(story(`s${i}`, i * 60_000));
      // 3,000 hand-outs over 300 ads make 10 for each, so b3 may cost 10 rows and one more.
      for (let i = 0; i < 3000; i++)
        db.contacts.push({ adId: `b${i % 300}`, uid: 'p1', name: '', email: '', kind: 'call', at: NOW - i });
      await fill(db);
    }, 60_000);

    it.each<[string, SignedIn | null, string, unknown[], number]>([
      ["an account's own ads", { uid: 'p7', name: 'ن', email: 'p7@mail.test' }, 'myAds', [], 3],
      ['one ad', null, 'ad', ['b5'], 1],
      // the page and its last story's millisecond once more
      ['the front page', null, 'news', [{}], 13],
      ['the next page', null, 'news', [{ before: NOW - 100 * 60_000 }], 13],
      ["the owner's counts", OWNER, 'counts', [], 4],
      ["one ad's hand-outs", OWNER, 'contactLog', ['b3'], 10 + 1],
    ])('%s reads only its rows', async (_name, who, op, args, most) => {
      read = 0;
      // The rule gets a `Tx` built over the counting connection instead of the one `run` offers,
      // whose reads would go uncounted.
      await disk.run(who, (_tx, q) => RULES[op as keyof typeof RULES](tablesTx(counting(q), who), NOW, ...args), false);
      // Zero would mean that the reads went past the counter, and the upper bound would then hold
      // for nothing.
      expect(read).toBeGreaterThan(0);
      expect(read).toBeLessThanOrEqual(most);
    });
  });

  describe('a page of the feed', () => {
    // 14 stories made in one millisecond, between two older and two newer ones
    const stories = (): NewsItem[] => [
      story('new1', 0),
      story('new2', 1),
      ...Array.from({ length: 14 }, (_, i) => story(`same${i}`, 10)),
      story('old1', 20),
      story('old2', 30),
    ];
    const backends: [string, () => Promise<(op: 'news', opts: unknown) => Promise<NewsItem[]>>][] = [
      [
        // the same on either engine
        'in memory',
        async () => {
          const tx: Tx = memoryTx({ ...empty(), news: stories() });
          return (op, opts) => RULES[op](tx, NOW, opts) as Promise<NewsItem[]>;
        },
      ],
      [
        'on the tables',
        async () => {
          // The extra 60 seconds put even old2, at NOW - 30 + 60_000, after the newest story
          // stored earlier, which is made at NOW. The `t_` prefix is taken off again on the way
          // out, so both backends meet the same expectations.
          await fill({
            ...empty(),
            news: stories().map((s) => ({ ...s, id: `t_${s.id}`, created: s.created + 60_000 })),
          });
          // this case's stories are the newest of the table
          return async (op, opts) =>
            ((await disk.run(null, (tx) => RULES[op](tx, NOW + 1, opts), false)) as NewsItem[]).map((s) => ({
              ...s,
              id: s.id.replace(/^t_/, ''),
            }));
        },
      ],
    ];
    it.each(backends)('carries the whole millisecond it would end in, %s', async (_name, open) => {
      const news = await open();
      // Twelve would end after ten of the fourteen equal stories. The page runs on to 2 + 14 = 16
      // instead, because the next one starts strictly before the last `created` and would skip the
      // other four.
      const first = await news('news', { limit: 12 });
      expect(first).toHaveLength(16);
      // Within one millisecond the story added last comes first: same13 down to same0.
      expect(first.slice(2).map((s) => s.id)).toEqual(Array.from({ length: 14 }, (_, i) => `same${13 - i}`));
      const next = await news('news', { before: first[first.length - 1].created, limit: 2 });
      expect(next.map((s) => s.id)).toEqual(['old1', 'old2']);
      // Zero is a real limit and gives an empty page. A limit of 1 stays at one story, as new1 has
      // its millisecond to itself.
      expect(await news('news', { limit: 0 })).toEqual([]);
      expect((await news('news', { limit: 1 })).map((s) => s.id)).toEqual(['new1']);
    });
  });

  describe("the week's things back with their owners", () => {
    const poster: SignedIn = { uid: 'q1', name: 'ق', email: 'q1@mail.test' };
    const DAY = 86_400_000;
    const ads = () => [
      ad('w_live', 'q1', DAY),
      ad('w_pending', 'q1', DAY, { status: 'pending' }),
      ad('w_sale', 'q1', DAY, { type: 'sale' }),
      ad('w_found', 'q1', DAY, { type: 'found' }),
      ad('w_old', 'q1', 9 * DAY),
    ];
    // a follower's own pending ad closed 20 times, a sale ad, one found thing closed twice, one 8 days ago
    const closes: [string, number][] = [
      ...Array.from({ length: 20 }, (): [string, number] => ['w_pending', NOW]),
      ['w_sale', NOW],
      ['w_found', NOW - DAY],
      ['w_found', NOW],
      ['w_old', NOW - 8 * DAY],
    ];
    async function run(close: (id: string, at: number) => Promise<unknown>, week: () => Promise<unknown>) {
      for (const [id, at] of closes) await close(id, at);
      return week();
    }

    it('on the tables: live lost and found ads of the last 7 days, each once', async () => {
      await fill({ ...empty(), ads: ads() });
      const n = await run(
        (id, at) => disk.run(poster, (tx) => RULES.closeAd(tx, at, id, 'reunited'), true),
        () => disk.run(null, (tx) => RULES.reunitedThisWeek(tx, NOW), false),
      );
      // Only w_found is left, once for its two closes: w_pending is not live, w_sale is neither
      // lost nor found, and w_old was closed 8 days ago. The bare 1 holds because nothing earlier
      // in the suite closes an ad.
      expect(n).toBe(1);
    });

    it('in the sample store: one more for every close as reunited, as before', async () => {
      const db = { ...fixture(), ads: ads(), user: poster };
      const tx = memoryTx(db);
      const n = await run(
        (id, at) => RULES.closeAd(tx, at, id, 'reunited'),
        () => RULES.reunitedThisWeek(tx, NOW),
      );
      // All 24 closes count here (20 + 1 + 2 + 1), whatever the ad's state, type or date. The
      // starting number comes from a new fixture, so it is the one from before the closes.
      expect(n).toBe(fixture().reunitedWeek + closes.length);
    });
  });
}
