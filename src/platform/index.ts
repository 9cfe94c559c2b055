// The browser's services, as one object: made once at start from the page, handed down to what
// needs them, and made anew by each test with stand-ins. Nothing else reaches for them.
import { idbPictures, type PictureStore } from './pictures';
import { keysOf, type Keys, type KeyValue } from './storage';

export type { PictureStore } from './pictures';
export type { Keys, KeyValue } from './storage';

/** A web request, as much of `fetch` as the app uses. */
export type Fetch = (address: string, init?: RequestInit) => Promise<Response>;

/** Makes a visibility watcher, as `new IntersectionObserver` does. */
export type ObserverMaker = (
  report: IntersectionObserverCallback,
  options?: IntersectionObserverInit,
) => IntersectionObserver;

/** Makes a size watcher, as `new ResizeObserver` does. */
export type ResizeMaker = (report: ResizeObserverCallback) => ResizeObserver;

/** What one shares: a title, a text and a link. */
export interface ShareData {
  title: string;
  text: string;
  url: string;
}

/** The ways to share a link or copy a text; each is null where this device has none. */
export interface Sharing {
  /** The native shell's share sheet. */
  native: ((data: ShareData) => Promise<unknown>) | null;
  /** The browser's share sheet. */
  web: ((data: ShareData) => Promise<unknown>) | null;
  /** Writing a text to the clipboard. */
  copy: ((text: string) => Promise<unknown>) | null;
}

export interface Platform {
  /** The device's key-value storage. */
  storage: Keys;
  /** Call `listener` with the key each time another page of this site changes the storage; answers the call that stops it. */
  onStorage(listener: (key: string | null) => void): () => void;
  /** Pictures kept by key, apart from the key-value storage. */
  pictures: PictureStore;
  /** Web requests. */
  fetch: Fetch;
  /** Visibility watchers. */
  observe: ObserverMaker;
  /** Size watchers; null on a browser without them. */
  resize: ResizeMaker | null;
  /** Sharing and the clipboard. */
  share: Sharing;
  /** True inside the installed app's native shell; read once at start. */
  native: boolean;
  /** A new browser tab for the address (`window.open`). */
  open(address: string, target: string, features: string): unknown;
  /** The page itself going to the address (the native shell hands it to the phone). */
  navigate(address: string): void;
  /** Put a script on the page; settles once it has loaded or failed. */
  loadScript(src: string): Promise<void>;
  /** One of the native shell's plugins by name, when the shell has it. */
  plugin<T>(name: string): T | undefined;
  /** A number in [0, 1). */
  random(): number;
  /** The time now, in milliseconds; read at each call, so fake timers and the app agree. */
  now(): number;
  /** Start the offline worker at the address; nothing where the browser has none or refuses it. */
  registerWorker(address: string): void;
  /** Call `listener` each time the connection comes back; answers the call that stops it. */
  onOnline(listener: () => void): () => void;
  /** The browser's named caches of answers, or null where it has none (an insecure page, a test). */
  caches: CacheStorage | null;
}

interface Shell {
  Capacitor?: { isNativePlatform?: () => boolean; Plugins?: Record<string, unknown> };
}

const shellOf = (win: Window): Shell['Capacitor'] => (win as unknown as Shell).Capacitor;

function isNative(win: Window): boolean {
  try {
    return shellOf(win)?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

function sharing(win: Window): Sharing {
  const shell = shellOf(win)?.Plugins?.Share as { share?: (d: ShareData) => Promise<unknown> } | undefined;
  const nav = win.navigator;
  return {
    native: shell?.share ? (d) => shell.share!(d) : null,
    web: typeof nav.share === 'function' ? (d) => nav.share(d) : null,
    copy: nav.clipboard?.writeText ? (t) => nav.clipboard.writeText(t) : null,
  };
}

/** Puts a script element on the page; a failed one is taken away, so a later try adds a fresh one. */
function scriptLoader(doc: Document, trusted: (src: string) => string): (src: string) => Promise<void> {
  return (src) =>
    new Promise((resolve, reject) => {
      const s = doc.createElement('script');
      s.src = trusted(src);
      s.async = true;
      s.onload = () => resolve();
      s.onerror = () => {
        s.remove();
        reject(new Error('script failed'));
      };
      doc.head.append(s);
    });
}

/**
 * The page's own services. `scriptUrl` passes a script's address through the page's script
 * policy, which belongs to the shell.
 */
export function browserPlatform(scriptUrl: (src: string) => string, win: Window = window): Platform {
  const pageStorage = (): KeyValue | null => win.localStorage;
  return {
    storage: keysOf(pageStorage),
    onStorage(listener) {
      const heard = (e: StorageEvent): void => listener(e.key);
      win.addEventListener('storage', heard);
      return () => win.removeEventListener('storage', heard);
    },
    pictures: idbPictures(() => {
      try {
        return win.indexedDB;
      } catch {
        return null; // some web views throw on the mere access
      }
    }),
    fetch: (address, init) => win.fetch(address, init),
    observe: (report, options) => new IntersectionObserver(report, options),
    resize: typeof ResizeObserver === 'function' ? (report) => new ResizeObserver(report) : null,
    // read at each share: a test or the shell may add the browser's sheet after start
    get share() {
      return sharing(win);
    },
    native: isNative(win),
    open: (address, target, features) => win.open(address, target, features),
    navigate: (address) => win.location.assign(address),
    loadScript: scriptLoader(win.document, scriptUrl),
    plugin: <T>(name: string) => shellOf(win)?.Plugins?.[name] as T | undefined,
    random: () => Math.random(),
    now: () => Date.now(),
    registerWorker: (address) => {
      // under the page's script policy, as every script address is
      win.navigator.serviceWorker?.register(scriptUrl(address), { scope: './' }).catch(() => undefined);
    },
    onOnline(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
    caches: cachesOf(win),
  };
}

function cachesOf(win: Window): CacheStorage | null {
  try {
    return win.caches ?? null;
  } catch {
    return null;
  }
}
