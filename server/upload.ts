// "/upload": one picture from a signed-in account that is not banned, within its daily number.
import { BANNED_MSG, FAULT, SIGN_IN_FIRST } from '../src/data/constants';
import type { SignedIn } from '../src/data/db';
import type { Tx } from '../src/data/tx';
import { isBanned } from '../src/data/rules/util';
import type { Envelope } from '../src/data/wire';
import { no, ok, type App } from './app';
import { dropPicture, linkOf, redraw, storePicture } from './pictures';
import { BAD_PICTURE, UPLOADS_USED_UP } from './texts';

const DAY = 86_400_000;

export interface Upload {
  /** Who may send a picture now, or the refusal; asked before any of the body is read. */
  admit(key: string): Promise<SignedIn | Envelope>;
  /** The picture stored for `who`, answered with its address. */
  store(who: SignedIn, bytes: Uint8Array): Promise<Envelope>;
}

export function createUpload(app: App): Upload {
  const { sql, reader } = app.disk;
  const countOn = (db: typeof sql) =>
    db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM uploads WHERE uid = ? AND at > ?');
  const count = countOn(sql);
  const countRead = countOn(reader);
  const insert = sql.prepare<[string, string, string, number]>(
    'INSERT INTO uploads (file, uid, type, at) VALUES (?, ?, ?, ?)',
  );

  /** The refusal for `who` now, or none. */
  async function refusal(who: SignedIn, tx: Tx, used: number): Promise<string | null> {
    if (await isBanned(tx, who.uid)) return BANNED_MSG;
    return used >= app.settings.uploadsPerDay ? UPLOADS_USED_UP : null;
  }

  return {
    async admit(key) {
      const who = app.caller(key);
      if (!who) return no(SIGN_IN_FIRST);
      const said = await app.as(who, (tx) => refusal(who, tx, countRead.get(who.uid, Date.now() - DAY)?.n ?? 0), false);
      if (!said.ok) return said;
      return said.data ? no(said.data as string) : who;
    },

    async store(who, bytes) {
      const drawn = await redraw(bytes);
      if (!drawn) return no(BAD_PICTURE);
      let file: string;
      try {
        file = await storePicture(app.filesDir, drawn.bytes, drawn.type);
      } catch (e) {
        console.error('picture not stored:', e);
        return no(FAULT);
      }
      const now = Date.now();
      // counted and kept in one transaction, so a burst of uploads cannot pass the number together
      const answer = await app.as(who, async (tx) => {
        const said = await refusal(who, tx, count.get(who.uid, now - DAY)?.n ?? 0);
        if (said) return no(said);
        insert.run(file, who.uid, drawn.type, now);
        return ok({ url: `${app.settings.publicUrl}/files/${linkOf(file, drawn.w, drawn.h)}` });
      });
      const out = answer.ok ? (answer.data as Envelope) : answer;
      if (!out.ok) await dropPicture(app.filesDir, file);
      return out;
    },
  };
}
