// The platform's display face. A face named in the style sheet, or loaded through FontFace, holds
// the page's load event while its request is on its way, and a stalled request holds it for good;
// fetched as bytes it holds nothing, and it is given up after a few seconds (the fallback faces
// of the style sheet stay until a later try brings it).
import type { Fetch } from '../platform/index';
import type { App } from './app';
import { painted } from './painted';
import { screenAt, type ScreenName } from './paths';

/** How long the face may take before the fallback faces are used. */
export const FACE_MS = 3000;
/** How long the first screen's faces wait for the page's first paint (one with nothing in it yet
 * reports none) before they are asked for. */
const PAINT_MS = 200;
/** How long the first screen waits for it; later screens never wait. */
export const FIRST_FACE_MS = 600;

const FAMILY = 'LBC';
/** The display face's file: the letters the app sets in it, cut from brand/LBC_bold.otf by scripts/subset-faces.mjs. */
export const FACE_ADDRESS = 'brand/LBC_bold.woff2';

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

/** The display face's request as the page's head starts it (firstload.ts), for the first load to take up. */
export interface EarlyFace {
  res: Promise<Response>;
  stop: AbortController;
}

async function fetchFace(fetch: Fetch, early: EarlyFace | null, signal: AbortSignal): Promise<boolean> {
  if (early) signal.addEventListener('abort', () => early.stop.abort(), { once: true });
  const res = await (early ? early.res : fetch(FACE_ADDRESS, { signal }));
  if (!res.ok) return false;
  const f = new FontFace(FAMILY, await res.arrayBuffer(), { weight: '100 900', display: 'swap' });
  await f.load();
  document.fonts.add(f);
  return true;
}

/** An app's load of the display face: the one under way or done, or null before the first and after a failed one. */
interface FaceLoad {
  under: Promise<boolean> | null;
}
const faceLoad = (): FaceLoad => ({ under: null });

/** The face's load under way (true once it is in use), without starting one. */
export function faceUnderWay(app: App): Promise<boolean> {
  return app.own(faceLoad).under ?? Promise.resolve(false);
}

/**
 * Load the display face for the page and the bulletin: true once it is in use, false when it could
 * not be had in time. `early`, the head's request, is taken up in place of a new one; a failed load
 * leaves none under way, so the next caller (the bulletin) asks again.
 */
export function displayFace(app: App, early: EarlyFace | null = null): Promise<boolean> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts)
    return Promise.resolve(false);
  const load = app.own(faceLoad);
  load.under ??= (async () => {
    const stop = new AbortController();
    // While it is on its way the page waits in a system face: the web fallbacks would be fetched
    // only to be replaced a moment later.
    const root = document.documentElement;
    root.dataset.face = 'wait';
    const ok = await within(FACE_MS, fetchFace(app.platform.fetch, early, stop.signal), false);
    delete root.dataset.face;
    if (!ok) {
      stop.abort();
      load.under = null;
    }
    return ok;
  })();
  return load.under;
}

/**
 * Have the browser ask, before the first screen is drawn, for the files it will set its lines in:
 * the text face in both weights (the page's head already asks for its Arabic and digit files). Left
 * until the screen lays them out, they would come after it and move every line. The display face
 * carries the letters, digits and punctuation of its lines itself, so its stack's web fallbacks are
 * fetched only for a page that cannot have it. Asked right after the first paint (the shell's
 * icons), so that paint waits for nothing; resolves once they are in or have failed.
 */
export function firstFaces(en: boolean, hash = location.hash): Promise<unknown> {
  const screen = screenAt(hash);
  const more = (screen && FIRST_LETTERS[screen]) ?? '';
  return afterPaint().then(() => probe((en ? 'aب1' : 'ب1') + more));
}

/** What a first screen always shows beyond Arabic letters and digits, whose files would otherwise
 * come just after it is drawn and lay it all out again: the prices page names its sources in Latin
 * letters and shows the lira's sign. */
const FIRST_LETTERS: Partial<Record<ScreenName, string>> = { market: 'a₺' };

/**
 * Once the first screen is shown, the Latin letters' files in the same way (an Arabic page shows a
 * Latin word now and then): left until a card with one is drawn, mid-scroll, their arrival would
 * lay out everything drawn again in one long task.
 */
export function laterFaces(en: boolean): Promise<unknown> {
  return en ? Promise.resolve() : probe('a');
}

/** Lay out a hidden line in the text face in each weight, so the browser fetches the files it
 * would pick for those letters, no more; resolves once they are in (or have failed). */
function probe(text: string): Promise<unknown> {
  const body = typeof document === 'undefined' ? null : document.body;
  if (!body || !document.fonts || typeof getComputedStyle !== 'function') return Promise.resolve();
  const stack = getComputedStyle(document.documentElement).getPropertyValue('--face-text');
  if (!stack) return Promise.resolve();
  const box = document.createElement('div');
  box.className = 'face-probe';
  box.setAttribute('aria-hidden', 'true');
  for (const weight of ['400', '700']) {
    const line = box.appendChild(document.createElement('span'));
    line.textContent = text;
    line.style.fontWeight = weight;
    line.style.fontFamily = stack;
  }
  body.appendChild(box);
  void box.offsetWidth; // laid out now, so the requests start now
  return document.fonts.ready.then(
    () => box.remove(),
    () => box.remove(),
  );
}

/** Once the page's first paint is on the screen; at once in a hidden page, which paints nothing. */
function afterPaint(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return (
    painted('paint', 0, PAINT_MS) ??
    new Promise((done) => {
      if (typeof requestAnimationFrame !== 'function') return done();
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)));
    })
  );
}
