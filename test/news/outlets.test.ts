/*
 * Checks the chooser of outlets for a story: the chips it draws from a record and what a tap
 * changes in that record. `draw` puts one chooser per key on the page and wires them all with one
 * call, which finds each record through a lookup by key. A tap runs `before`, changes the record
 * and asks the app to render. Since `render` is a stub here, a test calls `draw` again to see the
 * new state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { outletChoice, outletHandlers, type Choice } from '../../src/news/outlets';
import { testApp } from '../helpers/platform';

/**
 * Shared by the drawing and the handlers, so it is emptied key by key between tests and never
 * replaced.
 */
const records: Record<string, Choice> = {};
const before = vi.fn();
const app = testApp();
const render = vi.fn(async () => undefined);
app.render = render;

/** Draw the choosers of `keys` and wire them, as a screen's redraw does. */
function draw(...keys: string[]): void {
  document.body.innerHTML = keys.map((k) => `<div data-for="${k}">${outletChoice(records[k], k).text}</div>`).join('');
  outletHandlers(app, (k) => records[k], before);
}
const tap = (key: string, sel: string) => document.querySelector<HTMLElement>(`[data-for="${key}"] ${sel}`)!.click();
/**
 * Gives the chips' texts in order, with `*` after each marked one: a chosen Telegram reads `✓
 * تيليغرام*`, an unchosen one `تيليغرام`.
 */
const shown = (key: string) =>
  [...document.querySelectorAll(`[data-for="${key}"] .chip`)].map(
    (c) => `${c.textContent}${c.classList.contains('on') ? '*' : ''}`,
  );

beforeEach(() => {
  vi.clearAllMocks();
  for (const k of Object.keys(records)) delete records[k];
});

describe('the outlet chooser', () => {
  it('a fresh record: both outlets chosen, read in the app; the app chip is no button', () => {
    records[''] = {};
    draw('');
    // An empty record counts as both outlets on and no teaser; a field left out is not the same as
    // false.
    expect(shown('')).toEqual(['✓ التطبيق*', '✓ تيليغرام*', '✓ فيسبوك*', 'في التطبيق*', 'على فيسبوك']);
    expect(document.querySelector('.chip.fixed')!.tagName).toBe('SPAN');
    expect(document.querySelector('legend')!.textContent).toBe('النشر على');
  });

  it('Telegram: one tap unchooses, a second chooses again; `before` runs first, then the redraw', () => {
    records[''] = {};
    draw('');
    // The check runs inside the callback, at the moment the record must still be unchanged.
    before.mockImplementation(() => expect(records[''].telegram).toBeUndefined());
    tap('', '[data-outlet="telegram"]');
    expect(records['']).toEqual({ telegram: false });
    expect(before).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledTimes(1);
    // The check above holds for the first tap only, as `telegram` is false by the second.
    // `clearAllMocks` would forget the calls but keep this implementation.
    before.mockReset();
    draw('');
    expect(shown('')[1]).toBe('تيليغرام');
    tap('', '[data-outlet="telegram"]');
    expect(records[''].telegram).toBe(true);
  });

  it('Facebook off hides where it is read and clears the teaser; on again shows "في التطبيق" marked', () => {
    records[''] = { teaser: true };
    draw('');
    expect(shown('').slice(3)).toEqual(['في التطبيق', 'على فيسبوك*']);
    tap('', '[data-outlet="facebook"]');
    // The teaser goes with Facebook, so choosing Facebook again starts from reading in the app and
    // not from the old choice.
    expect(records['']).toEqual({ facebook: false, teaser: false });
    draw('');
    expect(shown('')).toEqual(['✓ التطبيق*', '✓ تيليغرام*', 'فيسبوك']);
    expect(document.body.textContent).not.toContain('أين يُقرأ الخبر كاملاً؟');
    tap('', '[data-outlet="facebook"]');
    draw('');
    expect(shown('').slice(3)).toEqual(['في التطبيق*', 'على فيسبوك']);
  });

  it('several choosers: each tap changes only the record of its own key', () => {
    records.n1 = {};
    records.n2 = { telegram: true, facebook: true, teaser: false };
    draw('n1', 'n2');
    tap('n2', '[data-teaser="1"]');
    tap('n1', '[data-outlet="telegram"]');
    expect(records).toEqual({ n1: { telegram: false }, n2: { telegram: true, facebook: true, teaser: true } });
  });
});
