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
 * letters and shows the lira's sign, in a screen whose layout is long. (The sign-in screens' one
 * Latin word is cheaper laid out again than waited for.) */
const FIRST_LETTERS: Partial<Record<ScreenName, string>> = { market: 'a₺' };

/**
 * Once the first screen is shown, the Latin letters' files in the same way (an Arabic page shows a
 * Latin word now and then): left until a card with one is drawn, mid-scroll, their arrival would
 * lay out everything drawn again in one long task.
 */
export function laterFaces(en: boolean): Promise<unknown> {
  return en ? Promise.resolve() : probe('a');
}

/** Have the text face's files those letters fall in fetched, in each weight, no more: resolves
 * once they are in (or have failed). Laying out a hidden line would cost a layout of the whole page
 * in the middle of the first load; the font set's own `load` fetches every face whose range holds a
 * letter, the font packages' whole files among them. */
function probe(text: string): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts || typeof getComputedStyle !== 'function')
    return Promise.resolve();
  const stack = getComputedStyle(document.documentElement).getPropertyValue('--face-text');
  const family = unquote(stack.split(',')[0] ?? '');
  if (!family) return Promise.resolve();
  const faces = [...document.fonts].filter((f) => unquote(f.family) === family);
  const wanted = new Set<FontFace>();
  for (const weight of ['400', '700'])
    for (const ch of text) {
      const face = faceFor(faces, weight, ch.codePointAt(0) ?? 0);
      if (face) wanted.add(face);
    }
  return Promise.all([...wanted].map((f) => f.load().catch(() => undefined)));
}

const unquote = (name: string): string => name.trim().replace(/^(['"])(.*)\1$/, '$2');
const WEIGHTS: Record<string, string> = { normal: '400', bold: '700' };

/** The face the page sets this letter in: of the faces of its weight whose range holds it, the one
 * declared last, as the style sheet's own choice goes. */
function faceFor(faces: readonly FontFace[], weight: string, code: number): FontFace | null {
  let hit: FontFace | null = null;
  for (const f of faces) if ((WEIGHTS[f.weight] ?? f.weight) === weight && inRange(f.unicodeRange, code)) hit = f;
  return hit;
}

/** Whether a face's range ("U+600-670, U+67E, U+4??") holds the letter. */
export function inRange(range: string, code: number): boolean {
  return range.split(',').some((part) => {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) return false;
    const from = parseInt(m[1].replace(/\?/g, '0'), 16);
    const to = parseInt(m[2] ?? m[1].replace(/\?/g, 'f'), 16);
    return code >= from && code <= to;
  });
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
