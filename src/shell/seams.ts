// The few browser services that tests replace: device storage and the native shell.
// Timers are the page's own (tests use fake timers); observers and sharing have their own seams
// beside the code that uses them.

/** The device's key-value storage, as the app uses it. */
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Some web views throw on the mere access; callers treat that as a refusal.
const pageStorage = (): KeyValue | null => (typeof window === 'undefined' ? null : window.localStorage);

let backend: KeyValue | null | undefined;

/** Replace the storage (tests); `undefined` goes back to the page's own. */
export function useStorage(s: KeyValue | null | undefined): void {
  backend = s;
}

/** Read a key, telling a refusal apart from an empty key: `undefined` when the read threw. */
export function readKeyOrFault(key: string): string | null | undefined {
  try {
    const s = backend === undefined ? pageStorage() : backend;
    return s ? s.getItem(key) : null;
  } catch {
    return undefined;
  }
}

/** Read a key; a refusing or missing storage reads as nothing. */
export const readKey = (key: string): string | null => readKeyOrFault(key) ?? null;

/** Write a key and tell whether it was written; a refusal leaves the caller's value for the visit only. */
export function writeKey(key: string, value: string): boolean {
  try {
    const s = backend === undefined ? pageStorage() : backend;
    s?.setItem(key, value);
    return !!s;
  } catch {
    return false; // storage full or blocked
  }
}

/** Remove a key; a refusal is ignored. */
export function removeKey(key: string): void {
  try {
    const s = backend === undefined ? pageStorage() : backend;
    s?.removeItem(key);
  } catch {
    /* storage blocked */
  }
}

/** A storage that refuses every read and write, for tests. */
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

/** A fresh in-memory storage, for tests. */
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
