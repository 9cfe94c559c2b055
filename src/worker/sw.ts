// The offline worker. At install it keeps this build's own files; from then on every start is
// served from them, so the app opens with no network and a new build, installed beside the old one
// while it runs, is taken only at the next start. Pictures come from what the app itself kept for
// its front page and stories; every other request goes to the network untouched.
import { KEPT_PICTURES } from '../platform/offline';

// Filled at build time: the files of this build (paths beside the worker) and a digest of them.
declare const __FL_FILES__: string[];
declare const __FL_VERSION__: string;
// the server's origin, whose pictures the app keeps; '' in sample mode
declare const __FL_SERVER__: string;

interface Waits extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface Fetching extends Waits {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface Scope {
  location: Location;
  addEventListener(type: 'install' | 'activate', listener: (e: Waits) => void): void;
  addEventListener(type: 'fetch', listener: (e: Fetching) => void): void;
}

const scope = self as unknown as Scope;
const OWN = `fl-app-${__FL_VERSION__}`;
const PAGE = 'index.html';
const base = new URL('./', scope.location.href);
const at = (file: string): string => new URL(file, base).pathname;
const OWN_PATHS = new Set(__FL_FILES__.map(at));
// A sample photo in any of its drawn sizes: offline, any kept size stands in for the one asked.
const DRAWN = /\/demo\/([a-z0-9]+)(?:-\d+)?\.(?:webp|jpg)$/;

// A hashed file never changes under its name; the rest are asked for anew, so the page kept is the
// one that names the files kept.
const fresh = (file: string): Request | string =>
  file.startsWith('assets/') ? file : new Request(file, { cache: 'no-cache' });

scope.addEventListener('install', (e) => e.waitUntil(caches.open(OWN).then((c) => c.addAll(__FL_FILES__.map(fresh)))));

// The older builds' files go once this one is in use; nothing already open is taken over.
scope.addEventListener('activate', (e) =>
  e.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith('fl-app-') && n !== OWN).map((n) => caches.delete(n))),
      ),
  ),
);

/** This build's file from its cache; one not kept at install (a hashed file, never changed) is kept once fetched. */
async function own(path: string, request: Request): Promise<Response> {
  const cache = await caches.open(OWN);
  const hit = await cache.match(path);
  if (hit) return hit;
  const answer = await fetch(request);
  if (answer.ok && !OWN_PATHS.has(path) && path.startsWith(at('assets/'))) await cache.put(path, answer.clone());
  return answer;
}

async function picture(request: Request): Promise<Response> {
  const kept = await caches.open(KEPT_PICTURES);
  const hit = await kept.match(request.url);
  if (hit) return hit;
  try {
    return await fetch(request);
  } catch (e) {
    const name = DRAWN.exec(new URL(request.url).pathname)?.[1];
    const other = name && (await kept.keys()).find((k) => DRAWN.exec(new URL(k.url).pathname)?.[1] === name);
    const stand = other ? await kept.match(other) : undefined;
    if (stand) return stand;
    throw e;
  }
}

scope.addEventListener('fetch', (e) => {
  const request = e.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin === base.origin) {
    // the page, whatever its query and fragment
    if (request.mode === 'navigate') {
      if (url.pathname === base.pathname || url.pathname === at(PAGE)) e.respondWith(own(at(PAGE), request));
      return;
    }
    if (OWN_PATHS.has(url.pathname) || url.pathname.startsWith(at('assets/')))
      return e.respondWith(own(url.pathname, request));
  }
  // Pictures from anywhere else are left alone: this worker may fetch only what the page's
  // connections may reach, and the app keeps none of them.
  if (request.destination === 'image' && (url.origin === base.origin || url.origin === __FL_SERVER__))
    e.respondWith(picture(request));
});
