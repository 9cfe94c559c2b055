// "/upload": one picture from a signed-in account that is not banned, within its daily number.
import { FAULT, SIGN_IN_FIRST } from '../src/data/constants';
import type { SignedIn } from '../src/data/db';
import type { Envelope } from '../src/data/wire';
import { failed, no } from './answer';
import type { App } from './app';
import { log } from './log';
import { dropPicture, linkOf, redraw, storePicture } from './pictures';
import { BAD_PICTURE } from './texts';
import { uploadRefusal } from './writes';

export interface Upload {
  /** Who may send a picture now, or the refusal; asked before any of the body is read. */
  admit(key: string): Promise<SignedIn | Envelope>;
  /** The picture stored for `who`, answered with its address. */
  store(who: SignedIn, bytes: Uint8Array): Promise<Envelope>;
}

export function createUpload(app: App): Upload {
  return {
    async admit(key) {
      let who;
      try {
        who = await app.caller(key);
      } catch (e) {
        return failed(e);
      }
      if (!who) return no(SIGN_IN_FIRST);
      const said = await app.read(who, (tx, q) => uploadRefusal(app.settings, who, tx, q, Date.now()));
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
      const url = `${app.settings.publicUrl}/files/${linkOf(file, drawn.w, drawn.h)}`;
      const answer = await app.write('upload', { who, file, type: drawn.type, url, now: Date.now() });
      const out = answer.ok ? (answer.data as Envelope) : answer;
      if (!out.ok) await dropPicture(app.filesDir, file);
      return out;
    },
  };
}
