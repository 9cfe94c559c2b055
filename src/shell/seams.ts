// The few browser services that tests replace: device storage and the native shell.
// Timers are the page's own (tests use fake timers); observers and sharing have their own seams
// beside the code that uses them.

/** The device's key-value storage, as the app uses it. */
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function pageStorage(): KeyValue | null {
  try {
    return window.localStorage;
  } catch {
    return null; // some web views throw on the mere access
  }
}

let backend: KeyValue | null | undefined;

/** Replace the storage (tests); `undefined` goes back to the page's own. */
export function useStorage(s: KeyValue | null | undefined): void {
  backend = s;
}

/** Read a key; a refusing or missing storage reads as nothing. */
export function readKey(key: string): string | null {
  try {
    const s = backend === undefined ? pageStorage() : backend;
    return s ? s.getItem(key) : null;
  } catch {
    return null;
  }
}

/** Write a key; a refusal is ignored and the caller's value lives for the visit only. */
export function writeKey(key: string, value: string): void {
  try {
    const s = backend === undefined ? pageStorage() : backend;
    s?.setItem(key, value);
  } catch {
    /* storage full or blocked */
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
