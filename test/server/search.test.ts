// @vitest-environment node
// The server's index of the classifieds: on its index, the same answers as the sample store over
// the same ads, kept up to date as ads are written, and built for a folder made before it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIFETIME, type PublicAd } from '../../src/data/contract';
import type { Db } from '../../src/data/db';
import { memoryTx } from '../../src/data/memory';
import { RULES } from '../../src/data/rules/index';
import type { Tx } from '../../src/data/tx';
import { openDisk, type Disk } from '../../server/db';
import { VERSION } from '../../server/schema';
import { PG_SEARCH, SEARCH_QUERIES, ftsQuery } from '../../server/search';
import { DAY, HOUR, NOW, ad, fixture } from '../data/fixture';

const ads = () => [
  ad('s1', 'p1', 5 * HOUR, { type: 'sale', title: 'آيفون ١٣ برو', body: 'بحالة ممتازة', gov: 'حلب', area: 'الجميلية' }),
  ad('s2', 'p2', 3 * HOUR, { type: 'sale', title: 'غطاء ايفون', body: 'جديد', gov: 'دمشق' }),
  ad('s3', 'p3', 2 * HOUR, { type: 'found', title: 'هاتف', body: 'وجدت هاتف IPHONE أسود', gov: 'حلب' }),
  ad('s4', 'p1', LIFETIME + DAY, { type: 'sale', title: 'آيفون قديم' }),
  ad('s5', 'p4', HOUR, { type: 'sale', title: 'آيفون مغلق', status: 'closed' }),
  ad('s6', 'p4', HOUR, { type: 'sale', title: 'برّاد', body: '<img src=x onerror=alert(1)> "ايفون"', featured: true }),
];
const db = (): Db => ({ ...fixture(), news: [], ads: ads(), contacts: [], reports: [], sponsors: [], tips: [] });

let dir: string;
let disk: Disk;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'filoran-search-'));
  disk = await openDisk(dir, db, NOW);
});
afterAll(() => {
  disk.close();
  rmSync(dir, { recursive: true, force: true });
});

const onDisk = (q: string, opts?: unknown) =>
  disk.run(null, (tx) => RULES.searchAds(tx, NOW, q, opts) as Promise<PublicAd[]>, false);
const inMemory = (tx: Tx, q: string, opts?: unknown) => RULES.searchAds(tx, NOW, q, opts) as Promise<PublicAd[]>;
const ids = (list: PublicAd[]) => list.map((a) => a.id);

describe('the same answers as the sample store', () => {
  const mem = memoryTx(db());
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
    expect(ids(await onDisk(q, opts))).toEqual(want);
  });

  it('finds live, unexpired ads only, the best match first', async () => {
    expect(ids(await onDisk('ايفون'))).toEqual(['s2', 's1', 's6']);
  });
});

describe('the index', () => {
  it('is what the search query reads, and the ads by their own index', () => {
    const plan = (
      disk.sql
        .prepare(`EXPLAIN QUERY PLAN ${SEARCH_QUERIES.adsSearch}`)
        .all(ftsQuery(['x']), 0, null, null, null, null) as {
        detail: string;
      }[]
    ).map((r) => r.detail);
    expect(plan[0]).toMatch(/^SCAN ad_words VIRTUAL TABLE INDEX \d+:M/);
    expect(plan[1]).toMatch(/^SEARCH a USING INDEX ads_seq/);
    expect(plan.filter((d) => /^SCAN a\b|^SCAN ads\b/.test(d))).toEqual([]);
  });

  it('follows every write of an ad: added, words changed, removed, a poster removed', async () => {
    const write = (work: (tx: Tx) => Promise<void>) => disk.run(null, work, true);
    await write((tx) => tx.ads.add(ad('s7', 'p5', 0, { title: 'سجادة عجمية' })));
    expect(ids(await onDisk('سجاده'))).toEqual(['s7']);
    await write(async (tx) => {
      const a = (await tx.ads.get('s7'))!;
      await tx.ads.put({ ...a, title: 'طاولة خشب' });
    });
    expect(ids(await onDisk('سجاده'))).toEqual([]);
    expect(ids(await onDisk('طاوله'))).toEqual(['s7']);
    await write((tx) => tx.ads.remove('s7'));
    await write((tx) => tx.ads.removeByPoster('p4'));
    const left = disk.sql.prepare('SELECT COUNT(*) AS n FROM ad_words').get() as { n: number };
    const stored = disk.sql.prepare('SELECT COUNT(*) AS n FROM ads').get() as { n: number };
    expect(left.n).toBe(stored.n);
    expect(ids(await onDisk('برّاد'))).toEqual([]);
  });
});

it('a folder made before the index gets one built from its ads', async () => {
  const old = mkdtempSync(join(tmpdir(), 'filoran-search-old-'));
  try {
    (await openDisk(old, db, NOW)).close();
    const sql = new Database(join(old, 'filoran.db'));
    sql.exec(`DROP TABLE ad_words; UPDATE schema_version SET version = ${VERSION - 1}`);
    sql.close();
    const again = await openDisk(old, () => {
      throw new Error('a folder with data is never seeded');
    });
    try {
      const found = await again.run(null, (tx) => RULES.searchAds(tx, NOW, 'ايفون') as Promise<PublicAd[]>, false);
      expect(ids(found)).toEqual(['s2', 's1', 's6']);
    } finally {
      again.close();
    }
  } finally {
    rmSync(old, { recursive: true, force: true });
  }
});

it('the PostgreSQL query text asks for the same word beginnings', () => {
  expect(PG_SEARCH.tsQuery(['ايفون', 'البراد'])).toBe("('ايفون':*) & ('البراد':* | 'براد':*)");
  expect(ftsQuery(['ايفون', 'البراد'])).toBe('("ايفون"*) AND ("البراد"* OR "براد"*)');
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
  const big = (): Db => ({ ...db(), ads: many });
  const at = mkdtempSync(join(tmpdir(), 'filoran-search-many-'));
  const d = await openDisk(at, big, NOW);
  try {
    const want = ids(await inMemory(memoryTx(big()), 'ايفون'));
    expect(want).toHaveLength(50);
    expect(ids(await d.run(null, (tx) => RULES.searchAds(tx, NOW, 'ايفون') as Promise<PublicAd[]>, false))).toEqual(
      want,
    );
  } finally {
    d.close();
    rmSync(at, { recursive: true, force: true });
  }
});
