import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFaces, inRange } from '../../src/shell/faces';

const root = document.documentElement;

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
  root.style.removeProperty('--face-text');
});

/** A font set as a page with a font package and the app's own cuts over it has: the package's
 * whole files first, the cuts declared after them. */
function fontSet(fail = false) {
  const face = (name: string, family: string, weight: string, unicodeRange: string) => ({
    name,
    family,
    weight,
    unicodeRange,
    load: vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve())),
  });
  const faces = ['400', '700'].flatMap((w) => [
    face(`package-arabic-${w}`, '"Plex"', w, 'U+600-6FF, U+200C-200E'),
    face(`package-latin-${w}`, '"Plex"', w, 'U+0-FF, U+20AC, U+20BA'),
    face(`arabic-${w}`, '"Plex"', w, 'U+600-670'),
    face(`core-${w}`, '"Plex"', w, 'U+20-40'),
    face(`latin-${w}`, '"Plex"', w, 'U+41-5A, U+61-7A'),
    face(`lira-${w}`, '"Plex"', w, 'U+20BA'),
    face(`display-${w}`, 'Other', w, 'U+0-10FFFF'),
  ]);
  Object.defineProperty(document, 'fonts', { configurable: true, value: faces });
  root.style.setProperty('--face-text', "'Plex', Tahoma, sans-serif");
  return (): string[] => faces.filter((f) => f.load.mock.calls.length).map((f) => f.name);
}

describe("the first screen's faces", () => {
  // a face left out here is fetched once the screen is drawn, and lays the whole screen out again;
  // a package's whole file fetched beside the cut is bytes the first screen waits for
  it.each([
    ['#/', false, ['arabic', 'core']],
    ['#/news/n2', false, ['arabic', 'core']],
    ['#/', true, ['latin', 'arabic', 'core']],
    ['#/market', false, ['arabic', 'core', 'latin', 'lira']],
    ['#/me', false, ['arabic', 'core']],
  ])('%s (English %s) fetches the cuts %j in both weights', async (hash, en, cuts) => {
    const loaded = fontSet();
    await firstFaces(en, hash);
    expect(loaded().sort()).toEqual(['400', '700'].flatMap((w) => cuts.map((c) => `${c}-${w}`)).sort());
  });

  it('settles when a file cannot be had, so the first screen is not held for good', async () => {
    fontSet(true);
    await expect(firstFaces(false, '#/')).resolves.toBeDefined();
  });

  it.each([
    ['U+600-670, U+67E', 0x67e, true],
    ['U+600-670, U+67E', 0x671, false],
    ['U+4??', 0x4ff, true],
    ['U+4??', 0x500, false],
    ['U+20BA', 0x20ba, true],
    ['nonsense', 0x41, false],
  ])('reads the range %s for U+%s as %s', (range, code, holds) => {
    expect(inRange(range, code)).toBe(holds);
  });
});
