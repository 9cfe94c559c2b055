// A screen drawn ahead of its answers, from what the device last heard, and drawn again in place
// with them once it has been seen: replaced sooner, its paint is never shown nor reported, and the
// reader is held by both draws.
import type { App } from './app';
import { painted } from './painted';
import { cannotCome } from './router';

/** The longest the visit's first screen waits for its paint to be reported. */
const SEEN_MS = 400;

/**
 * Settles once the next screen drawn is `hash` and has been shown: as the visit's first screen,
 * once its paint is reported; else after the frame that paints it (the browser reports no largest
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

/**
 * The screen at `hash`, about to be drawn ahead of `answers`, drawn again in place with them once
 * shown, unless `stands` says the screen drawn says what they say; `hold` keeps them for that draw.
 * Should they fail, the screen gives way to its placeholder and the failure is said.
 */
export function againWith<T>(
  app: App,
  hash: string,
  answers: Promise<T>,
  hold: (answers: T) => void,
  stands: (answers: T) => boolean = () => false,
): void {
  const shown = shownOnce(app, hash);
  answers.then(
    (a) => {
      if (stands(a)) return;
      void shown.then(() => {
        if (location.hash !== hash) return;
        hold(a);
        void app.render();
      });
    },
    (e) =>
      void shown.then(() => {
        if (location.hash === hash) cannotCome(e);
      }),
  );
}
