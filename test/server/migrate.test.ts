// @vitest-environment node
// A data folder made by the server before its tables, opened by today's: every record in its
// order, every account, key, upload and counted view, and the folder then kept as tables.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import type { Ad } from '../../src/data/contract';
import { RULES } from '../../src/data/rules/index';
import { seed } from '../../src/data/seed';
import { openDisk } from '../../server/db';
import { VERSION } from '../../server/schema';
import { openDisk as openOld } from './oldDisk';

const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
const dir = mkdtempSync(join(tmpdir(), 'filoran-migrate-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const LISTS = ['news', 'ads', 'contacts', 'reports', 'sponsors', 'tips'] as const;

it('carries a folder of records over to tables with nothing lost, once', async () => {
  const old = openOld(dir, seed, NOW);
  // changes as that server made them: a field the form never had, a deleted ad, a ban, the team
  const extra = { ...old.db.ads[0], id: 'a_extra', colour: 'أحمر', created: NOW - 5 } as Ad;
  old.db.ads.push(extra);
  old.db.ads.splice(1, 1);
  old.db.users.g1 = { name: 'سارة', email: 'sara@mail.test', banned: true, banReason: 'إساءة', bannedAt: NOW };
  old.db.team = [{ email: 'ed@mail.test', role: 'editor', name: 'محرر' }];
  // a count that only grew, beside two ads closed as reunited: one approved before, one never public
  old.db.reunitedWeek = 9;
  const closed = { ...old.db.ads[0], type: 'lost', status: 'closed', closedAs: 'reunited', closedAt: NOW - 5 } as Ad;
  old.db.ads.push({ ...closed, id: 'a_back', approvedBy: 'me' }, { ...closed, id: 'a_never', approvedBy: undefined });
  old.db.tips[0].replies.push({ from: 'team', text: 'شكراً', at: NOW, by: 'المدير' });
  old.commit();
  old.sql.prepare('INSERT INTO keys VALUES (?, ?, ?, ?, ?)').run('h1', 'g1', 'سارة', 'sara@mail.test', NOW);
  old.sql.prepare('INSERT INTO uploads VALUES (?, ?, ?, ?)').run('f1.jpg', 'g1', 'image/jpeg', NOW);
  old.sql.prepare('INSERT INTO seen VALUES (?, ?, ?)').run('s1', 'u:g1', '2026-03-15');
  const want = JSON.parse(JSON.stringify(old.db)) as typeof old.db;
  old.close();

  const noSeed = () => {
    throw new Error('a folder with data is never seeded');
  };
  for (let visit = 0; visit < 2; visit++) {
    const disk = await openDisk(dir, noSeed);
    try {
      const rows = (q: string) => disk.query(q);
      for (const name of LISTS)
        expect((await rows(`SELECT json FROM ${name} ORDER BY seq`)).map((r) => JSON.parse(r.json as string))).toEqual(
          want[name],
        );
      const people = await rows('SELECT uid, json FROM people ORDER BY seq');
      expect(Object.fromEntries(people.map((r) => [r.uid, JSON.parse(r.json as string)]))).toEqual(want.users);
      expect(await rows('SELECT hash, uid FROM keys')).toEqual([{ hash: 'h1', uid: 'g1' }]);
      expect(await rows('SELECT file, uid FROM uploads')).toEqual([{ file: 'f1.jpg', uid: 'g1' }]);
      expect(await rows('SELECT * FROM seen')).toEqual([{ sponsor: 's1', who: 'u:g1', day: '2026-03-15' }]);
      expect(await rows('SELECT version FROM schema_version')).toEqual([{ version: VERSION }]);
      expect(await rows("SELECT name FROM sqlite_master WHERE name IN ('records', 'users')")).toEqual([]);

      // and the rules read it as they read the store
      const owner = { uid: 'me', name: 'المدير', email: 'o@mail.test', role: 'owner' as const };
      const read = <T>(op: keyof typeof RULES, ...args: unknown[]) =>
        disk.run(owner, (tx) => RULES[op](tx, NOW, ...args) as Promise<T>, false);
      expect(await read('ad', 'a_extra')).toMatchObject({ colour: 'أحمر' });
      // the week is counted from the ads, and the old count, which names no day, is gone
      expect(await read('reunitedThisWeek')).toBe(1);
      expect(await read('team')).toEqual(want.team);
      expect(await read('bannedUsers')).toEqual([{ ...want.users.g1, uid: 'g1' }]);
    } finally {
      await disk.close();
    }
  }
});

it("takes a folder as the server on SQLite alone left it: each story's writer gets its column and index", async () => {
  const at = mkdtempSync(join(tmpdir(), 'filoran-migrate-json-'));
  try {
    await (await openDisk(at, seed, { now: NOW })).close();
    // that server found a writer's stories by an index on the JSON, which PostgreSQL has no form of
    const sql = new Database(join(at, 'filoran.db'));
    sql.exec(`DROP INDEX news_by; ALTER TABLE news DROP COLUMN by_uid;
CREATE INDEX news_by ON news (json_extract(json, '$.by')); UPDATE schema_version SET version = ${VERSION - 1}`);
    const stories = (sql.prepare('SELECT json FROM news').all() as { json: string }[]).map(
      (r) => JSON.parse(r.json) as { id: string; by?: string },
    );
    sql.close();
    const writer = stories.find((s) => s.by)?.by;
    expect(writer).toBeTruthy();

    const disk = await openDisk(at, () => {
      throw new Error('a folder with data is never seeded');
    });
    try {
      const theirs = await disk.run(null, async (tx) => (await tx.news.byAuthor(writer!)).map((s) => s.id), false);
      expect(theirs.sort()).toEqual(
        stories
          .filter((s) => s.by === writer)
          .map((s) => s.id)
          .sort(),
      );
      const plan = await disk.query('EXPLAIN QUERY PLAN SELECT json FROM news WHERE by_uid = ?', writer);
      expect(plan.map((r) => r.detail).join()).toMatch(/USING INDEX news_by \(by_uid=\?\)/);
    } finally {
      await disk.close();
    }
  } finally {
    rmSync(at, { recursive: true, force: true });
  }
});
