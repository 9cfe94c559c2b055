/*
 * Checks where goBack leads: one step back when a page of the app lies behind, otherwise to the
 * front page. watchBack has to run first, since it follows hashchange events and keeps an entry's
 * place as `flDepth` in the history state, 0 being the first. The browser's own back is replaced
 * by a counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goBack, watchBack } from '../../src/shell/back';

let stop: () => void = () => undefined;

/** A new entry of the app's own, as a tap on a link makes it: no state of its own yet. */
function visit(fragment: string): void {
  history.pushState(null, '', `/${fragment}`);
  // pushState alone fires no event, so the watcher would miss the entry.
  window.dispatchEvent(new HashChangeEvent('hashchange'));
}

beforeEach(() => {
  history.replaceState(null, '', '/#/news/n1');
});

afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('goBack', () => {
  it('opened straight on a page (from another site or a link): goes to the front page, never out of the app', () => {
    // Entries of other sites count in the length too, so it cannot tell what lies behind.
    vi.spyOn(history, 'length', 'get').mockReturnValue(5);
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    stop = watchBack();
    goBack();
    expect(back).not.toHaveBeenCalled();
    expect(location.hash).toBe('#/');
  });

  it('after a page of the app: goes back to it', () => {
    stop = watchBack();
    visit('#/ads/lost');
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    goBack();
    expect(back).toHaveBeenCalledOnce();
    expect(location.hash).toBe('#/ads/lost');
  });

  it('an entry gone back to keeps its place: back at the first page, nothing of the app is behind', () => {
    stop = watchBack();
    visit('#/ads/lost');
    history.replaceState({ flDepth: 0 }, '', '/#/news/n1'); // the browser returned to the first entry
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    goBack();
    expect(back).not.toHaveBeenCalled();
    expect(location.hash).toBe('#/');
  });

  it('a reload keeps the place the page had', () => {
    // Depth 2 is there before watchBack starts, as after a reload; the foreign field must survive
    // beside it.
    history.replaceState({ flDepth: 2, other: 'kept' }, '', '/#/news/n1');
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    stop = watchBack();
    goBack();
    expect(back).toHaveBeenCalledOnce();
    expect(history.state).toEqual({ flDepth: 2, other: 'kept' });
  });
});
