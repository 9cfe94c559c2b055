/*
 * Covers photos drawn without their addresses while the first screen is being made, so that they
 * are not fetched yet. picture sets the addresses aside when asked to hold, and releasePhotos puts
 * them back. startFirstLoad decides when: holding ends for new photos at the first 'drawn' event,
 * and those already drawn are let go after HOLD_MS or at the first scroll, which also asks for the
 * Latin letters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../src/shell/app';
import { HOLD_MS, startFirstLoad } from '../../src/shell/firstload';
import { holdingPhotos, releasePhotos } from '../../src/shell/held';
import { setHtml, html } from '../../src/shell/html';
import { picture } from '../../src/shell/picture';
import { testApp } from '../helpers/platform';

const ATTRS = html` alt="" loading="lazy"`;
const root = document.documentElement;

afterEach(() => {
  // a load whose first screen was never shown lets go here, not in the next test
  window.dispatchEvent(new Event('scroll'));
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const k of ['photos', 'faces', 'face']) delete root.dataset[k];
  root.style.removeProperty('--face-text');
  document.body.replaceChildren();
});

/**
 * Draws one demo photo and one upload, because the two give different elements. The box is
 * attached to the document, where the first load's release looks for held photos.
 */
function draw(held: boolean): HTMLElement {
  const box = document.body.appendChild(document.createElement('div'));
  setHtml(
    box,
    html`${picture('demo/news1.jpg', ATTRS, '100vw', held)}${picture('uploads/p.jpg', ATTRS, '100vw', held)}`,
  );
  return box;
}
/**
 * Lists src and srcset of each img and source, with '-' for a missing attribute, so that held,
 * released and plain photos can be compared as text.
 */
const addresses = (box: HTMLElement): string[] =>
  [...box.querySelectorAll('img, source')].map(
    (el) => `${el.getAttribute('src') ?? '-'} ${el.getAttribute('srcset') ?? '-'}`,
  );

/** A visit's first load in a fresh app, the way the start-up begins it. */
function visit(): App {
  const app = testApp();
  startFirstLoad(false).watch(app);
  return app;
}
/**
 * Plays the shell's message that a screen has been drawn. first tells whether it is the first
 * screen proper, and again is simply its opposite here.
 */
const placed = (app: App, first = true): void =>
  app.events.emit('drawn', { hash: '#/', tab: 'paper', again: !first, first });

describe('held photos', () => {
  it('carry their addresses aside until let go, then have exactly what an unheld photo has', () => {
    const plain = addresses(draw(false));
    const box = draw(true);
    // Three elements for two photos, as one of them has a source beside its img. None may carry a
    // src or srcset, since either would start a fetch.
    expect(addresses(box)).toEqual(['- -', '- -', '- -']);
    releasePhotos(box);
    expect(addresses(box)).toEqual(plain);
    // No data attributes may be left over; the tests below take a remaining data-srcset as the
    // sign of a photo still held.
    expect(box.querySelector('[data-src], [data-srcset]')).toBeNull();
  });

  it('are held only while the first screen is made, and let go at the latest after a while', () => {
    vi.useFakeTimers();
    expect(holdingPhotos()).toBe(false);
    const app = visit();
    expect(holdingPhotos()).toBe(true);
    // Drawn with the answer holdingPhotos gives at that moment, so these photos are held.
    const box = draw(holdingPhotos());
    // A drawing that is not the first screen leaves the hold in place.
    placed(app, false);
    expect(holdingPhotos()).toBe(true);
    placed(app);
    // New photos are no longer held from here on, but the ones already drawn keep waiting until
    // HOLD_MS is up.
    expect(holdingPhotos()).toBe(false);
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(box.querySelector('[data-srcset]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(box.querySelector('[data-srcset]')).toBeNull();
  });

  it('are let go as soon as the reader scrolls, and the Latin letters are asked for then', () => {
    vi.useFakeTimers();
    // the text face's Latin file is fetched from the font set, where the style sheet declared it
    vi.stubGlobal('FontFace', undefined);
    const latinFace = {
      family: 'Plex',
      weight: '400',
      unicodeRange: 'U+41-5A, U+61-7A',
      load: vi.fn(() => new Promise(() => {})),
    };
    Object.defineProperty(document, 'fonts', { configurable: true, value: [latinFace] });
    root.style.setProperty('--face-text', 'Plex');
    const latin = (): number => latinFace.load.mock.calls.length;
    try {
      const app = visit();
      const box = draw(holdingPhotos());
      placed(app);
      // Drawing the first screen alone does not fetch the Latin file.
      expect(latin()).toBe(0);
      window.dispatchEvent(new Event('scroll'));
      expect(box.querySelector('[data-srcset]')).toBeNull();
      expect(latin()).toBe(1);
      vi.advanceTimersByTime(HOLD_MS);
      window.dispatchEvent(new Event('scroll'));
      // Neither the end of the hold time nor a second scroll asks again: letting go happens once.
      expect(latin()).toBe(1);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
