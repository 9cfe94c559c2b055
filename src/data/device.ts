// The sample database as the device keeps it: the stored document, its pictures kept apart, and
// the kept-aside copy of whatever reading it had to leave out. Every change is made on the
// document as it stands at that moment: another page of this site may have saved since.
import type { PictureStore } from '../platform/pictures';
import type { Keys } from '../platform/storage';
import type { Db, SignedIn } from './db';
import { keysInCopy, partsWithout, withParts, withoutWords, type LeftOut } from './keptCopy';
import { mend } from './mend';
import { keysIn, moveOut } from './pictureRefs';
import { KEPT_KEY, KEY } from './storeKey';

export interface Loaded {
  db: Db;
  /** What reading left out or cut, to keep aside at the next save. */
  left: LeftOut[];
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The database a stored text holds, mended record by record, or fresh content when it holds none usable. */
export function fromText(raw: string | null, now: number, seed: (now: number) => Db): Loaded {
  if (!raw) return { db: seed(now), left: [] };
  const mended = mend(parse(raw));
  if (!mended) return { db: seed(now), left: [{ in: 'texts', text: raw }] };
  return { db: mended.db, left: mended.left };
}

/** No place for pictures: every put is refused, so photos stay whole in the document. */
export const NO_PICTURES: PictureStore = {
  get: async () => undefined,
  put: async () => false,
  remove: async () => undefined,
  keys: async () => [],
};

export interface DeviceOptions {
  storage: Keys;
  pictures: PictureStore;
  seed: (now: number) => Db;
  clock: () => number;
  /** A database to start from instead of the stored one. */
  given?: Db;
  /** Told the first time a change cannot be kept on the device. */
  unsaved?: () => void;
}

export interface Device {
  db: Db;
  /** Read the stored document again, when another page changed it; tells whether it could be read. */
  fresh(): boolean;
  /** Sign in for this visit only (the page option `demo`), until the document itself names someone. */
  signInForVisit(user: SignedIn): void;
  /** Write the database; `seen` is false when the stored document could not be read just before. */
  persist(seen: boolean): Promise<boolean>;
  /** Take the account's parts out of the kept-aside copy. */
  forget(who: SignedIn): void;
  /** Drop the pictures the database named in `before` and names no longer; `sweep` drops every picture nothing names. */
  dropPictures(before: Set<string>, sweep: boolean): void;
  /** A picture by key. */
  look(key: string): Promise<string | undefined>;
}

export function openDevice({ storage, pictures, seed, clock, given, unsaved }: DeviceOptions): Device {
  const raw = storage.readOrFault(KEY);
  // A visit whose read threw never writes: the stored document is unknown, and fresh content must not go over it.
  const unread = !given && raw === undefined;
  const start = given ? { db: given, left: [] } : fromText(raw ?? null, clock(), seed);
  let last = raw ?? null;
  let pending = start.left;
  let visitor: SignedIn | null = null;
  let told = false;
  const known = new Map<string, string>();
  const asked = new Map<string, Promise<string | undefined>>();

  const tell = (): void => {
    if (told) return;
    told = true;
    unsaved?.();
  };

  const device: Device = {
    db: start.db,
    fresh() {
      if (unread) return false;
      const now = storage.readOrFault(KEY);
      if (now === undefined) return false;
      if (now === last) return true;
      const got = fromText(now, clock(), seed);
      device.db = got.db;
      pending = [...pending, ...got.left];
      last = now;
      // the visit's own sign-in holds until a stored document names someone: from then on it is the document's
      if (visitor && !device.db.user) device.db.user = { ...visitor };
      else visitor = null;
      return true;
    },
    signInForVisit(user) {
      visitor = user;
      device.db.user = { ...user };
    },
    async persist(seen) {
      if (unread || !seen) {
        tell();
        return false;
      }
      await moveOut(device.db, (k, link) => pictures.put(k, link), known);
      // the kept-aside copy goes first while it fits beside the document, and gives way when it does not
      if (pending.length && storage.write(KEPT_KEY, withParts(storage.read(KEPT_KEY), pending))) pending = [];
      const text = JSON.stringify(device.db);
      let ok = storage.write(KEY, text);
      if (!ok && storage.read(KEPT_KEY) !== null) {
        storage.remove(KEPT_KEY);
        ok = storage.write(KEY, text);
      }
      if (!ok) {
        tell();
        return false;
      }
      last = text;
      visitor = null;
      return true;
    },
    forget(who) {
      const words = [JSON.stringify(who.uid), JSON.stringify(who.email).slice(1, -1)].filter((w) => w.length > 2);
      pending = partsWithout(pending, words);
      const kept = storage.read(KEPT_KEY);
      if (kept === null) return;
      const left = withoutWords(kept, words);
      if (left === null) storage.remove(KEPT_KEY);
      else if (left !== kept && !storage.write(KEPT_KEY, left)) storage.remove(KEPT_KEY);
    },
    dropPictures(before, sweep) {
      const named = keysIn(device.db);
      for (const k of keysInCopy(storage.read(KEPT_KEY))) named.add(k);
      for (const k of keysInCopy(JSON.stringify(pending))) named.add(k);
      const gone = (keys: Iterable<string>) => [...keys].filter((k) => !named.has(k));
      const drop = (keys: string[]) => {
        keys.forEach((k) => known.delete(k));
        return pictures.remove(keys);
      };
      void drop(gone(before)).then(() => (sweep ? pictures.keys().then((all) => drop(gone(all))) : undefined));
    },
    look(key) {
      if (known.has(key)) return Promise.resolve(known.get(key));
      let p = asked.get(key);
      if (!p) {
        p = pictures.get(key).then((link) => {
          asked.delete(key);
          if (link !== undefined) known.set(key, link);
          return link;
        });
        asked.set(key, p);
      }
      return p;
    },
  };
  return device;
}
