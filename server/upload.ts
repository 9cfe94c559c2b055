// "/upload": one picture from a signed-in account that is not banned, within its daily number.
import { BANNED_MSG, FAULT, SIGN_IN_FIRST } from '../src/data/constants';
import type { SignedIn } from '../src/data/db';
import type { Tx } from '../src/data/tx';
import { isBanned } from '../src/data/rules/util';
import type { Envelope } from '../src/data/wire';
import { failed, no, ok, type App } from './app';
import { log } from './log';
import { dropPicture, linkOf, redraw, storePicture } from './pictures';
import type { Conn } from './sql';
import { BAD_PICTURE, UPLOADS_USED_UP } from './texts';

const DAY = 86_400_000;

export interface Upload {
  /** Who may send a picture now, or the refusal; asked before any of the body is read. */
  admit(key: string): Promise<SignedIn | Envelope>;
  /** The picture stored for `who`, answered with its address. */
  store(who: SignedIn, bytes: Uint8Array): Promise<Envelope>;
}

export function createUpload(app: App): Upload {
  /** The refusal for `who` now, or none. */
  async function refusal(who: SignedIn, tx: Tx, q: Conn, now: number): Promise<string | null> {
    if (await isBanned(tx, who.uid)) return BANNED_MSG;
    const used = Number((await q.get('uploadsCount', who.uid, now - DAY))?.n ?? 0);
    return used >= app.settings.uploadsPerDay ? UPLOADS_USED_UP : null;
  }

  return {
    async admit(key) {
      let who;
      try {
        who = await app.caller(key);
      } catch (e) {
        return failed(e);
      }
      if (!who) return no(SIGN_IN_FIRST);
      const said = await app.as(who, (tx, q) => refusal(who, tx, q, Date.now()), false);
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
        log.error({ err: e }, 'picture not stored');
        return no(FAULT);
      }
      const now = Date.now();
      // counted and kept in one transaction, so a burst of uploads cannot pass the number together
      const answer = await app.as(who, async (tx, q) => {
        const said = await refusal(who, tx, q, now);
        if (said) return no(said);
        await q.run('uploadsAdd', file, who.uid, drawn.type, now);
        return ok({ url: `${app.settings.publicUrl}/files/${linkOf(file, drawn.w, drawn.h)}` });
      });
      const out = answer.ok ? (answer.data as Envelope) : answer;
      if (!out.ok) await dropPicture(app.filesDir, file);
      return out;
    },
  };
}
