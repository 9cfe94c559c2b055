// The device's key-value storage as the app uses it: a refusal never throws to the caller.

/** A key-value store with the page storage's three calls. */
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The device storage, wrapped so that a refusing or missing storage reads as nothing. */
export interface Keys {
  /** A key's text, telling a refusal apart from an empty key: `undefined` when the read threw. */
  readOrFault(key: string): string | null | undefined;
  /** A key's text; a refusing or missing storage reads as nothing. */
  read(key: string): string | null;
  /** Write a key and tell whether it was written; a refusal leaves the caller's value for the visit only. */
  write(key: string, value: string): boolean;
  /** Remove a key; a refusal is ignored. */
  remove(key: string): void;
}

/** Wrap a storage reached through `reach`, which may itself throw (some web views throw on the mere access). */
export function keysOf(reach: () => KeyValue | null): Keys {
  const readOrFault = (key: string): string | null | undefined => {
    try {
      const s = reach();
      return s ? s.getItem(key) : null;
    } catch {
      return undefined;
    }
  };
  return {
    readOrFault,
    read: (key) => readOrFault(key) ?? null,
    write(key, value) {
      try {
        const s = reach();
        s?.setItem(key, value);
        return !!s;
      } catch {
        return false; // storage full or blocked
      }
    },
    remove(key) {
      try {
        reach()?.removeItem(key);
      } catch {
        /* storage blocked */
      }
    },
  };
}

/** A storage that refuses every read and write. */
export const REFUSING: KeyValue = {
  getItem() {
    throw new Error('blocked');
  },
  setItem() {
    throw new Error('blocked');
  },
  removeItem() {
    throw new Error('blocked');
  },
};

/** A fresh storage in memory: the sample store's stand-in where the page has none, and the tests'. */
export function memoryStorage(init: Record<string, string> = {}): KeyValue & { data: Record<string, string> } {
  const data: Record<string, string> = { ...init };
  return {
    data,
    getItem: (k) => (Object.prototype.hasOwnProperty.call(data, k) ? data[k] : null),
    setItem: (k, v) => {
      data[k] = String(v);
    },
    removeItem: (k) => {
      delete data[k];
    },
  };
}
