/*
 * Checks the markup that marketStrip builds from a price and weather record, under a clock frozen
 * at a fixed noon so that price ages are exact. Each test starts with a new app; draw puts the
 * strip into the page, and chips reads it back as short texts to compare. A record with nothing to
 * show must give null.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../src/platform/storage';
import type { App } from '../../src/shell/app';
import { marketStrip } from '../../src/prices/strip';
import { testApp, testPlatform } from '../helpers/platform';

const NOW = new Date(2026, 2, 1, 12).getTime();
const HOUR = 3_600_000;
const p = (sell: number, at = NOW - HOUR) => ({ buy: sell - 1, sell, at });
const wx = (t: number) => ({ now: { t, s: 'clearsky_night', wind: 5, hum: 50 }, days: [], at: NOW });

const RECORD = {
  local: { usd: p(151.75), eur: p(165), try: p(3, NOW - 6 * HOUR), sar: p(40.5), gold21: p(14700) },
  weather: { دمشق: wx(14), حلب: wx(9) },
};

let app: App;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  app = testApp();
});
afterAll(() => vi.useRealTimers());

function draw(record: unknown): HTMLElement | null {
  const strip = marketStrip(app, record);
  document.body.innerHTML = strip ? strip.text : '';
  return document.querySelector('.mk-strip');
}
/**
 * A chip with the stale class gets a leading star, so one list checks order, text and age
 * together: the try price is exactly six hours old and comes back starred.
 */
const chips = (a: HTMLElement) =>
  [...a.querySelectorAll('.ms-chip')].map(
    (c) => (c.classList.contains('stale') ? '*' : '') + c.textContent!.replace(/\s+/g, ' ').trim(),
  );

describe('the front-page strip', () => {
  it('the weather first, then the main currency, 21-carat gold and the next two chosen currencies, one link', () => {
    const a = draw(RECORD)!;
    expect(a.getAttribute('href')).toBe('#/market');
    expect(chips(a)).toEqual([
      '🌙 دمشق ١٤°',
      'الدولار الأمريكي 151.75',
      'ذهب عيار ٢١ 14,700',
      'اليورو 165',
      '*الليرة التركية 3',
    ]);
    expect(a.lastElementChild!.textContent).toBe('←');
  });

  it('a missing price leaves its chip out without taking a later currency', () => {
    app = testApp(
      testPlatform({
        kv: memoryStorage({ 'fl.main': '"sar"', 'fl.cur': '["aed","sar","try","eur"]', 'fl.gov': 'حلب' }),
      }),
    );
    // With sar as the main currency, the next two in the stored list are aed and try. Neither sar
    // nor aed has a price here, so both chips drop out, and eur is not pulled forward to fill the
    // gap.
    const record = { ...RECORD, local: { ...RECORD.local, sar: undefined } };
    expect(chips(draw(record)!)).toEqual(['🌙 حلب ٩°', 'ذهب عيار ٢١ 14,700', '*الليرة التركية 3']);
  });

  it.each([
    ['no record', undefined],
    ['none', null],
    ['a text', 'market'],
    ['an empty record', {}],
    ['nothing of what it shows', { local: { gbp: p(200), gold18: p(12600) }, weather: { حلب: wx(9) } }],
  ])('%s: nothing', (_, record) => {
    expect(marketStrip(app, record)).toBeNull();
  });
});
