import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layAhead } from '../../src/news/layahead';
import type { App } from '../../src/shell/app';
import { fakeObserver } from '../helpers/observer';
import { testApp, testPlatform } from '../helpers/platform';

// The feed's pieces far from view, laid out once ahead: a few a frame, each hidden for that one
// frame, never while the page scrolls, never one the browser draws itself or one holding the focus.
let report: IntersectionObserverCallback;
let fake: ReturnType<typeof fakeObserver>;
let frames: FrameRequestCallback[];
let app: App;

const frame = (): void => frames.splice(0).forEach((f) => f(0));

function feed(n: number): HTMLElement[] {
  document.body.innerHTML = `<div id="feed"><article class="lead-story"></article>${'<article class="news-card"><a href="#/news/x">x</a></article>'.repeat(n)}<div class="feed-wait"></div></div>`;
  layAhead(app, document.getElementById('feed')!);
  return [...document.querySelectorAll<HTMLElement>('.news-card')];
}

/** Report each piece as near (in the browser's own band) or far. */
function show(pieces: HTMLElement[], near: (i: number) => boolean): void {
  report(
    pieces.map((target, i) => ({ target, isIntersecting: near(i) }) as unknown as IntersectionObserverEntry),
    fake.observer,
  );
}

/** The pieces laid out in each frame, by index, until nothing is left to do. */
function laidPerFrame(pieces: HTMLElement[]): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < 10 && frames.length; i++) {
    frame();
    out.push(pieces.flatMap((p, j) => (p.classList.contains('lay') ? [j] : [])));
  }
  return out;
}

describe('laying the feed out ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    vi.advanceTimersByTime(1000);
    fake = fakeObserver();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    app = testApp(
      testPlatform({
        observe: (cb) => {
          report = cb;
          return fake.observer;
        },
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('lays out the far pieces two a frame, each for one frame, and never the lead, the placeholders or a near piece', () => {
    const pieces = feed(6);
    expect(fake.watched.size).toBe(6);
    show(pieces, (i) => i === 0);
    expect(laidPerFrame(pieces)).toEqual([[1, 2], [3, 4], [5], []]);
    expect(pieces.map((p) => p.dataset.laid)).toEqual(['1', '1', '1', '1', '1', '1']);
    expect(fake.watched.size).toBe(0); // done with every piece
  });

  it('skips a piece that came near before its turn and one holding the focus', () => {
    const pieces = feed(4);
    show(pieces, () => false);
    pieces[3].querySelector('a')!.focus();
    show([pieces[0]], () => true);
    expect(laidPerFrame(pieces).flat()).toEqual([1, 2]);
  });

  it('waits while the page scrolls, and goes on once it has held still', () => {
    const pieces = feed(2);
    window.dispatchEvent(new Event('scroll'));
    show(pieces, () => false);
    frame();
    expect(document.querySelectorAll('.lay')).toHaveLength(0);
    vi.advanceTimersByTime(150);
    expect(laidPerFrame(pieces)).toEqual([[0, 1], []]);
  });
});
