// A deleted account's photos: the uploads its ads show go from disk with the ads. Only files
// this account uploaded itself, so a link copied from someone else's ad deletes nothing of theirs.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Tx } from '../src/data/tx';
import { log } from './log';
import { fileOfLink } from './pictures';
import type { Conn } from './sql';

export interface Forget {
  /** The account's ad photos that are its own uploads, their rows dropped in the caller's transaction. */
  take(tx: Tx, q: Conn, uid: string): Promise<string[]>;
  /** Deletes the files, once the deletion is committed. */
  erase(files: string[]): void;
}

export function createForget(filesDir: string, publicUrl: () => string): Forget {
  return {
    async take(tx, q, uid) {
      const prefix = `${publicUrl()}/files/`;
      const files = new Set<string>();
      for (const a of await tx.ads.byPoster(uid))
        for (const link of a.photos ?? []) {
          const file =
            typeof link === 'string' && link.startsWith(prefix) ? fileOfLink(link.slice(prefix.length)) : null;
          if (file && (await q.get('uploadOwn', file, uid))) files.add(file);
        }
      for (const f of files) await q.run('uploadDrop', f);
      return [...files];
    },
    erase(files) {
      for (const f of files) {
        try {
          rmSync(join(filesDir, f), { force: true });
        } catch (e) {
          log.error({ err: e, file: f }, 'photo not deleted');
        }
      }
    },
  };
}
