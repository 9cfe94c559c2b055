// Pictures kept by key on the device, apart from the key-value storage: a photo is about 140 K
// characters, and a few dozen of them would fill the key-value storage's small quota. The browser's
// database for large data (IndexedDB) holds them instead; tests and pages without it use a map.

/** Texts by key; every call settles, a refusal as `false` or nothing, never as a throw. */
export interface PictureStore {
  /** The text under `key`; none when absent or when the database refuses. */
  get(key: string): Promise<string | undefined>;
  /** Keep `text` under `key`; tells whether it was kept for good. */
  put(key: string, text: string): Promise<boolean>;
  /** Forget the keys; a refusal is ignored. */
  remove(keys: string[]): Promise<void>;
  /** Every key held; none when the database refuses. */
  keys(): Promise<string[]>;
}

const NAME = 'fl.pictures';
const TABLE = 'pictures';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The pictures in the browser's database reached through `factory`; with none, every put is refused. */
export function idbPictures(factory: () => IDBFactory | null | undefined): PictureStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const f = factory();
      if (!f) throw new Error('no database');
      const req = f.open(NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(TABLE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('blocked'));
    }).catch((e: unknown) => {
      opened = null; // a later call tries again
      throw e;
    });
    return opened;
  };
  // A write counts only once its transaction has committed: a put can succeed and its commit still fail on quota.
  const write = async (fill: (t: IDBObjectStore) => void): Promise<void> => {
    const tx = (await open()).transaction(TABLE, 'readwrite');
    fill(tx.objectStore(TABLE));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('aborted'));
    });
  };
  const read = async <T>(ask: (t: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    done(ask((await open()).transaction(TABLE, 'readonly').objectStore(TABLE)));
  return {
    get: (key) =>
      read((t) => t.get(key)).then(
        (v) => (typeof v === 'string' ? v : undefined),
        () => undefined,
      ),
    put: (key, text) =>
      write((t) => void t.put(text, key)).then(
        () => true,
        () => false,
      ),
    remove: (keys) =>
      keys.length ? write((t) => keys.forEach((k) => t.delete(k))).catch(() => undefined) : Promise.resolve(),
    keys: () =>
      read((t) => t.getAllKeys()).then(
        (ks) => ks.filter((k): k is string => typeof k === 'string'),
        () => [],
      ),
  };
}

/** Pictures in a map: the stand-in for tests; `refuse` makes every put fail, as a full device does. */
export function memoryPictures(init: Record<string, string> = {}): PictureStore & {
  data: Map<string, string>;
  refuse: boolean;
} {
  const data = new Map(Object.entries(init));
  const self = {
    data,
    refuse: false,
    get: async (key: string) => data.get(key),
    put: async (key: string, text: string) => {
      if (self.refuse) return false;
      data.set(key, text);
      return true;
    },
    remove: async (keys: string[]) => keys.forEach((k) => data.delete(k)),
    keys: async () => [...data.keys()],
  };
  return self;
}
