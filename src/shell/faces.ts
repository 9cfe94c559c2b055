// The platform's display face. A face named in the style sheet, or loaded through FontFace, holds
// the page's load event while its request is on its way, and a stalled request holds it for good;
// fetched as bytes it holds nothing, and it is given up after a few seconds (the fallback faces
// of the style sheet stay until a later try brings it).

/** How long the face may take before the fallback faces are used. */
export const FACE_MS = 3000;
/** How long the first screen waits for it; later screens never wait. */
export const FIRST_FACE_MS = 600;

const FAMILY = 'LBC';
// the letters the app sets in it, cut from brand/LBC_bold.otf by scripts/subset-faces.mjs
const ADDRESS = 'brand/LBC_bold.woff2';

/** `work`'s value, or `fallback` when it fails or takes longer than `ms`. */
export function within<T>(ms: number, work: Promise<T>, fallback: T): Promise<T> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(fallback), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        done(v);
      },
      () => {
        clearTimeout(timer);
        done(fallback);
      },
    );
  });
}

let face: Promise<boolean> | null = null;

async function fetchFace(signal: AbortSignal): Promise<boolean> {
  const res = await fetch(ADDRESS, { signal });
  if (!res.ok) return false;
  const f = new FontFace(FAMILY, await res.arrayBuffer(), { weight: '100 900', display: 'swap' });
  await f.load();
  document.fonts.add(f);
  return true;
}

/** The face's load under way (true once it is in use), without starting one. */
export function faceUnderWay(): Promise<boolean> {
  return face ?? Promise.resolve(false);
}

/** Load the display face for the page and the bulletin: true once it is in use, false when it could not be had in time. */
export function displayFace(): Promise<boolean> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return Promise.resolve(false);
  face ??= (async () => {
    const stop = new AbortController();
    // While it is on its way the page waits in a system face: the web fallbacks would be fetched
    // only to be replaced a moment later.
    const root = document.documentElement;
    root.dataset.face = 'wait';
    const ok = await within(FACE_MS, fetchFace(stop.signal), false);
    delete root.dataset.face;
    if (!ok) {
      stop.abort();
      face = null; // the next bulletin tries again
    }
    return ok;
  })();
  return face;
}
