// A deleted account's photos: the uploads its ads show go from disk with the ads. Only files
// this account uploaded itself, so a link copied from someone else's ad deletes nothing of theirs.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { Tx } from '../src/data/tx';
import { fileOfLink } from './pictures';

export interface Forget {
  /** The account's ad photos that are its own uploads, their rows dropped in the caller's transaction. */
  take(tx: Tx, uid: string): Promise<string[]>;
  /** Deletes the files, once the deletion is committed. */
  erase(files: string[]): void;
}

export function createForget(sql: Database.Database, filesDir: string, publicUrl: () => string): Forget {
  const own = sql.prepare<[string, string], { file: string }>('SELECT file FROM uploads WHERE file = ? AND uid = ?');
  const drop = sql.prepare<[string]>('DELETE FROM uploads WHERE file = ?');
  return {
    async take(tx, uid) {
      const prefix = `${publicUrl()}/files/`;
      const files = new Set<string>();
      for (const a of await tx.ads.byPoster(uid))
        for (const link of a.photos ?? []) {
          const file =
            typeof link === 'string' && link.startsWith(prefix) ? fileOfLink(link.slice(prefix.length)) : null;
          if (file && own.get(file, uid)) files.add(file);
        }
      for (const f of files) drop.run(f);
      return [...files];
    },
    erase(files) {
      for (const f of files) {
        try {
          rmSync(join(filesDir, f), { force: true });
        } catch (e) {
          console.error('photo not deleted:', f, e);
        }
      }
    },
  };
}
