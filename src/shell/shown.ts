// When a screen drawn ahead of its answers has been seen, so that drawing it again with them does
// not take its paint away before the browser has shown and reported it.
import type { App } from './app';
import { painted } from './painted';

/** The longest the visit's first screen waits for its paint to be reported. */
const SEEN_MS = 400;

/**
 * Settles once the next screen drawn is `hash` and has been shown: as the visit's first screen,
 * once its paint is reported (replaced before then, that paint is never reported, and the reader
 * is held by both draws); else after the frame that paints it (the browser reports no largest
 * paint after a tap). Never settles when another screen is drawn first.
 */
export function shownOnce(app: App, hash: string): Promise<void> {
  const first = app.router.lastHash === '';
  return new Promise((done) => {
    const stop = app.events.on('drawn', (drawn) => {
      stop();
      if (drawn.hash !== hash) return;
      const seen = first ? painted('largest-contentful-paint', performance.now(), SEEN_MS) : null;
      if (seen) void seen.then(done);
      else requestAnimationFrame(() => setTimeout(done));
    });
  });
}
