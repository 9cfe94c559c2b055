// @vitest-environment node
// The server's index of the classifieds: on its index, the same answers as the sample store over
// the same ads, kept up to date as ads are written, and built for a folder made before it, on both engines.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIFETIME, type PublicAd } from '../../src/data/contract';
import type { Db } from '../../src/data/db';
import { memoryTx } from '../../src/data/memory';
import { RULES } from '../../src/data/rules/index';
import type { Tx } from '../../src/data/tx';
import { openDisk, type Disk } from '../../server/db';
import { VERSION } from '../../server/schema';
import { PG_WORDS, SEARCH_QUERIES, ftsQuery, tsQuery } from '../../server/search';
import { numbered, textOf } from '../../server/sql';
import { DAY, HOUR, NOW, ad, fixture } from '../data/fixture';
import { ENGINES, freshDatabase, missing, type EngineName } from './engines';

/**
 * The first three differ in spelling, script and place of the word. s4 is older than an ad's
 * lifetime and s5 is closed, so neither may be found, and s6 has the word only in its text, in
 * quotes beside markup.
 */
const ads = () => [
  ad('s1', 'p1', 5 * HOUR, { type: 'sale', title: 'آيفون ١٣ برو', body: 'بحالة ممتازة', gov: 'حلب', area: 'الجميلية' }),
  ad('s2', 'p2', 3 * HOUR, { type: 'sale', title: 'غطاء ايفون', body: 'جديد', gov: 'دمشق' }),
  ad('s3', 'p3', 2 * HOUR, { type: 'found', title: 'هاتف', body: 'وجدت هاتف IPHONE أسود', gov: 'حلب' }),
  ad('s4', 'p1', LIFETIME + DAY, { type: 'sale', title: 'آيفون قديم' }),
  ad('s5', 'p4', HOUR, { type: 'sale', title: 'آيفون مغلق', status: 'closed' }),
  ad('s6', 'p4', HOUR, { type: 'sale', title: 'برّاد', body: '<img src=x onerror=alert(1)> "ايفون"', featured: true }),
];
/**
 * A function and not a constant, so each store is filled with records of its own and a write to
 * one cannot show up in another.
 */
const db = (): Db => ({ ...fixture(), news: [], ads: ads(), contacts: [], reports: [], sponsors: [], tips: [] });

it('the PostgreSQL query text asks for the same word beginnings', () => {
  // The second word begins with the article, so it is asked for both with and without it, joined
  // by OR. The first has none and gives a single beginning, and the two words are joined by AND.
  expect(tsQuery(['ايفون', 'البراد'])).toBe("('ايفون':*) & ('البراد':* | 'براد':*)");
  expect(ftsQuery(['ايفون', 'البراد'])).toBe('("ايفون"*) AND ("البراد"* OR "براد"*)');
});

for (const engine of ENGINES) describe.skipIf(missing(engine))(`on ${engine}`, () => suite(engine));

function suite(engine: EngineName): void {
  let dir: string;
  let disk: Disk;
  // Cleanup steps are collected as places are made and run in that order after the last test, once
  // the shared disk is closed.
  const dropped: (() => Promise<void>)[] = [];
  /** A database of its own on the engine: a folder for SQLite, a new database for PostgreSQL. */
  async function place(prefix: string): Promise<{ dir: string; url?: string }> {
    const at = mkdtempSync(join(tmpdir(), prefix));
    dropped.push(async () => rmSync(at, { recursive: true, force: true }));
    // SQLite needs only the folder, so no url is returned and openDisk gets undefined for it.
    if (engine !== 'pg') return { dir: at };
    const fresh = await freshDatabase();
    dropped.push(fresh.drop);
    return { dir: at, url: fresh.url };
  }
  let url: string | undefined;
  beforeAll(async () => {
    ({ dir, url } = await place('filoran-search-'));
    disk = await openDisk(dir, db, { url, now: NOW });
  });
  afterAll(async () => {
    await disk.close();
    for (const d of dropped) await d();
  });

  const onDisk = (q: string, opts?: unknown) =>
    disk.run(null, (tx) => RULES.searchAds(tx, NOW, q, opts) as Promise<PublicAd[]>, false);
  // The same rule runs here as in onDisk, with only the transaction under it changed, so a
  // difference in the answers comes from the store.
  const inMemory = (tx: Tx, q: string, opts?: unknown) => RULES.searchAds(tx, NOW, q, opts) as Promise<PublicAd[]>;
  const ids = (list: PublicAd[]) => list.map((a) => a.id);

  describe('the same answers as the sample store', () => {
    // Built once and never written to. The tests that change the disk come later in the suite, so
    // the two stores still hold the same ads while they are compared.
    const mem = memoryTx(db());
    // Beside plain words and filters, the cases cross spellings: 13 against Arabic digits, a final
    // ه against ة. The last two contain quotes, OR, a star and NEAR, which a full-text engine
    // would read as operators if they reached it raw.
    it.each<[string, unknown]>([
      ['ايفون', undefined],
      ['iphone', undefined],
      ['ايفون', { type: 'sale' }],
      ['ايفون', { gov: 'حلب' }],
      ['13 الجميليه', undefined],
      ['هاتف اسود', undefined],
      ['onerror', undefined],
      ['"ايفون" OR *', undefined],
      ['NEAR(ايفون)', undefined],
    ])('%s %j', async (q, opts) => {
      const want = ids(await inMemory(mem, q, opts));
      // The ids are compared as lists, so the order must agree as well as the set.
      expect(ids(await onDisk(q, opts))).toEqual(want);
    });

    it('finds live, unexpired ads only, the best match first', async () => {
      // s2 and s1 have the word in the title, and s2 is three hours old against five. s6 is newer
      // and featured but has it only in the text, and still comes last.
      expect(ids(await onDisk('ايفون'))).toEqual(['s2', 's1', 's6']);
    });
  });

  describe('the index', () => {
    it('is what the search query reads, and the ads by their own index', async () => {
      if (engine === 'pg') {
        // told not to read a table whole, PostgreSQL still must where no index serves
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        try {
          await c.query('SET enable_seqscan = off');
          const text = numbered(textOf(SEARCH_QUERIES.adsSearch, 'pg'));
          // The parameters are written into the text so that it can be explained without values:
          // $1 becomes the word query, $2 becomes 0, and from $3 on the lookup finds nothing and
          // gives NULL. The empty first entry is there because numbering starts at 1.
          const plan = await c.query(`EXPLAIN ${text}`.replace(/\$(\d+)/g, (_, i) => ['', "'x:*'", '0'][+i] ?? 'NULL'));
          const lines = plan.rows.map((r: Record<string, unknown>) => String(r['QUERY PLAN']));
          expect(lines.filter((l) => /Seq Scan/.test(l))).toEqual([]);
          // a table this small is read by its status index by choice; the words' match has an index of its own
          await c.query('SET enable_indexscan = off');
          const words = await c.query(`EXPLAIN SELECT id FROM ads WHERE ${PG_WORDS} @@ CAST('x:*' AS tsquery)`);
          expect(words.rows.map((r: Record<string, unknown>) => String(r['QUERY PLAN'])).join('\n')).toMatch(
            /Bitmap Index Scan on ads_words/,
          );
        } finally {
          await c.end();
        }
        return;
      }
      const plan = (
        await disk.query(
          `EXPLAIN QUERY PLAN ${textOf(SEARCH_QUERIES.adsSearch, 'sqlite')}`,
          ftsQuery(['x']),
          0,
          null,
          null,
          null,
          null,
        )
      ).map((r) => r.detail as string);
      // SQLite says SCAN for a virtual table even when its index is used, so the pattern looks at
      // what follows. This row comes first in the plan: words are matched first, then each ad is
      // looked up through ads_seq.
      expect(plan[0]).toMatch(/^SCAN ad_words VIRTUAL TABLE INDEX \d+:M/);
      expect(plan[1]).toMatch(/^SEARCH a USING INDEX ads_seq/);
      expect(plan.filter((d) => /^SCAN a\b|^SCAN ads\b/.test(d))).toEqual([]);
    });

    it('follows every write of an ad: added, words changed, removed, a poster removed', async () => {
      const write = (work: (tx: Tx) => Promise<void>) => disk.run(null, work, true);
      await write((tx) => tx.ads.add(ad('s7', 'p5', 0, { title: 'سجادة عجمية' })));
      expect(ids(await onDisk('سجاده'))).toEqual(['s7']);
      await write(async (tx) => {
        // The whole record is put back with another title, so the old word must stop matching and
        // the new one start.
        const a = (await tx.ads.get('s7'))!;
        await tx.ads.put({ ...a, title: 'طاولة خشب' });
      });
      expect(ids(await onDisk('سجاده'))).toEqual([]);
      expect(ids(await onDisk('طاوله'))).toEqual(['s7']);
      await write((tx) => tx.ads.remove('s7'));
      await write((tx) => tx.ads.removeByPoster('p4'));
      // SQLite keeps the words in a table apart, where rows could be left behind; equal counts
      // rule that out. In PostgreSQL the word columns belong to the ads rows and go with them.
      if (engine === 'sqlite') {
        const [left] = await disk.query('SELECT COUNT(*) AS n FROM ad_words');
        const [stored] = await disk.query('SELECT COUNT(*) AS n FROM ads');
        expect(left.n).toBe(stored.n);
      }
      expect(ids(await onDisk('برّاد'))).toEqual([]);
    });
  });

  it('a folder made before the index gets one built from its ads', async () => {
    const old = await place('filoran-search-old-');
    // Opened at the current schema first, then taken back by hand. Lowering the version by two
    // makes the next opening run both steps again over rows already there. The news_by index is
    // dropped before the by_uid column because SQLite will not drop a column that an index uses.
    const made = await openDisk(old.dir, db, { url: old.url, now: NOW });
    // as it was before the index: the index and the step after it (the writer's column) undone
    for (const q of [
      ...(engine === 'pg'
        ? ['DROP INDEX ads_words', 'ALTER TABLE ads DROP COLUMN w_title, DROP COLUMN w_place, DROP COLUMN w_body']
        : ['DROP TABLE ad_words']),
      'DROP INDEX news_by',
      'ALTER TABLE news DROP COLUMN by_uid',
      `UPDATE schema_version SET version = ${VERSION - 2}`,
    ])
      await made.query(q);
    await made.close();
    const reopened = await openDisk(
      old.dir,
      () => {
        // Throwing here turns any call of the seeding function into a failed opening.
        throw new Error('a folder with data is never seeded');
      },
      { url: old.url },
    );
    try {
      const found = await reopened.run(null, (tx) => RULES.searchAds(tx, NOW, 'ايفون') as Promise<PublicAd[]>, false);
      expect(ids(found)).toEqual(['s2', 's1', 's6']);
    } finally {
      await reopened.close();
    }
  });

  it('past the most one search answers, the server cuts the same best ones as the sample store', async () => {
    // 70 matches: in the title, the place or the text, whole or begun, some featured, some made in one millisecond
    const many = Array.from({ length: 70 }, (_, i) =>
      ad(`m${i}`, `q${i}`, (i % 7) * HOUR, {
        title: i % 3 === 0 ? 'آيفون' : i % 3 === 1 ? 'ايفونات' : 'هاتف',
        body: i % 3 === 2 ? 'آيفون مستعمل' : 'نص',
        featured: i % 5 === 0,
      }),
    );
    // With i % 7 as the age in hours, ten ads share each of seven times, so the order among equals
    // has to agree between the stores too.
    const big = (): Db => ({ ...db(), ads: many });
    const at = await place('filoran-search-many-');
    const d = await openDisk(at.dir, big, { url: at.url, now: NOW });
    try {
      const want = ids(await inMemory(memoryTx(big()), 'ايفون'));
      // Shows that the cut really happened: 70 ads match and 50 are answered, so both stores must
      // also leave out the same 20.
      expect(want).toHaveLength(50);
      expect(ids(await d.run(null, (tx) => RULES.searchAds(tx, NOW, 'ايفون') as Promise<PublicAd[]>, false))).toEqual(
        want,
      );
    } finally {
      await d.close();
    }
  });
}
