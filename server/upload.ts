// "/upload": one picture from a signed-in account, within its daily number.
import { SIGN_IN_FIRST } from '../src/data/constants';
import type { Envelope } from '../src/data/wire';
import { failed, no, ok, type App } from './app';
import { sniff, storePicture } from './pictures';
import { BAD_PICTURE, UPLOADS_USED_UP } from './texts';

const DAY = 86_400_000;

export function createUpload(app: App): (bytes: Uint8Array, key: string) => Promise<Envelope> {
  return async (bytes, key) => {
    let who;
    try {
      who = await app.caller(key);
    } catch (e) {
      return failed(e);
    }
    if (!who) return no(SIGN_IN_FIRST);
    const type = sniff(bytes);
    if (!type) return no(BAD_PICTURE);
    const now = Date.now();
    // counted and stored in one transaction, so a burst of uploads cannot pass the number together
    let file = '';
    const answer = await app.as(who, async (_tx, q) => {
      if (Number((await q.get('uploadsCount', who.uid, now - DAY))?.n ?? 0) >= app.settings.uploadsPerDay)
        return no(UPLOADS_USED_UP);
      // written once, however often a race makes the transaction run again
      file ||= storePicture(app.filesDir, bytes, type);
      await q.run('uploadsAdd', file, who.uid, type, now);
      return ok({ url: `${app.settings.publicUrl}/files/${file}` });
    });
    return answer.ok ? (answer.data as Envelope) : answer;
  };
}
