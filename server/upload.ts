// "/upload": one picture from a signed-in account, within its daily number.
import { SIGN_IN_FIRST } from '../src/data/constants';
import type { Envelope } from '../src/data/wire';
import { no, ok, type App } from './app';
import { sniff, storePicture } from './pictures';
import { BAD_PICTURE, UPLOADS_USED_UP } from './texts';

const DAY = 86_400_000;

export function createUpload(app: App): (bytes: Uint8Array, key: string) => Promise<Envelope> {
  const { sql } = app.disk;
  const count = sql.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM uploads WHERE uid = ? AND at > ?',
  );
  const insert = sql.prepare<[string, string, string, number]>(
    'INSERT INTO uploads (file, uid, type, at) VALUES (?, ?, ?, ?)',
  );
  return async (bytes, key) => {
    const who = app.caller(key);
    if (!who) return no(SIGN_IN_FIRST);
    const type = sniff(bytes);
    if (!type) return no(BAD_PICTURE);
    const now = Date.now();
    // counted and stored in one transaction, so a burst of uploads cannot pass the number together
    const answer = await app.as(who, async () => {
      if ((count.get(who.uid, now - DAY)?.n ?? 0) >= app.settings.uploadsPerDay) return no(UPLOADS_USED_UP);
      const file = storePicture(app.filesDir, bytes, type);
      insert.run(file, who.uid, type, now);
      return ok({ url: `${app.settings.publicUrl}/files/${file}` });
    });
    return answer.ok ? (answer.data as Envelope) : answer;
  };
}
