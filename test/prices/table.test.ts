/*
 * Runs the price table's helpers against lists of inputs and expected results, then reads and
 * writes the stored choices through an app built over a chosen storage. Times and prices are
 * passed in as arguments, so no clock is faked. DAYNAME's answer also depends on a language
 * setting on the window, which its tests put back afterwards. The choice tests build a new app for
 * each visit, which separates what the app remembers from what the storage kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REFUSING, memoryStorage, type KeyValue } from '../../src/platform/storage';
import { mainCur, myCur, myGov, setPref } from '../../src/prices/prefs';
import type { App } from '../../src/shell/app';
import { DAYNAME, STALE, estimates, fresh, lira, plain, sky, whole } from '../../src/prices/table';
import { testApp, testPlatform } from '../helpers/platform';

describe('lira', () => {
  it.each([
    [14700, '14,700'],
    [151.75, '151.75'],
    [2.95, '2.95'],
    [3, '3'],
    [3.1, '3.1'],
    [151.75 * 100, '15,175'],
    [2.95 * 100, '295'], // 295.00000000000006 in binary
    [1.005, '1.01'], // stored as 1.00499…: the written price rounds half away from zero
    [-1.005, '-1.01'],
    [0.004, '0'],
    [-0.004, '0'],
    [1234567.891, '1,234,567.89'],
    [999.995, '1,000'],
    [1470000, '1,470,000'],
    [100, '100'],
    [1000, '1,000'],
    [NaN, ''],
    [Infinity, ''],
  ])('%s → %s', (n, text) => expect(lira(n)).toBe(text));

  it('whole numbers for the ounce, plain numbers for story text', () => {
    expect([whole(3565.4), whole(3565.5), whole(1234567)]).toEqual(['3,565', '3,566', '1,234,567']);
    // the largest whole number String() writes in full, and one past it, where it would write 1e+21
    expect([whole(1e20), whole(1e21)]).toEqual(['100,000,000,000,000,000,000', '1,000,000,000,000,000,000,000']);
    // Story text gets no thousands comma. The sum 0.1 + 0.2 is 0.30000000000000004 in binary, and
    // rounding must remove that tail.
    expect([plain(151.25), plain(14500), plain(0.1 + 0.2)]).toEqual(['151.25', '14500', '0.3']);
  });
});

describe('staleness', () => {
  const now = Date.UTC(2026, 2, 1, 12);
  // The limit itself counts as old: an age of exactly STALE fails and one millisecond less passes.
  // A time in the future has a negative age and stays fresh, while an unreadable time must come
  // out as not fresh.
  it.each([
    ['exactly six hours', now - STALE, false],
    ['5 h 59 min', now - STALE + 60_000, true],
    ['one ms short of six hours', now - STALE + 1, true],
    ['set in the future', now + 60_000, true],
    ['no readable time', NaN, false],
  ])('%s old: fresh %s', (_, at, expected) => expect(fresh({ at }, now)).toBe(expected));
});

describe('estimated gold', () => {
  // Answers that no carat has a fresh local price, so all three may be estimated.
  const none = () => false;
  // The ounce costs 3565 × 151.75 = 540,988.75 in local money. Over the 31.1035 grams of a troy
  // ounce that is about 17,393.2 a gram for 24 carat; 21/24 of it is about 15,219.0 and 18/24
  // about 13,044.9, each then rounded to a whole number.
  it('the ounce at 3565 and the dollar selling at 151.75 give 17,393 / 15,219 / 13,045', () => {
    expect(estimates(3565, 151.75, none)).toEqual([
      { key: 'gold24', carat: 24, value: 17393 },
      { key: 'gold21', carat: 21, value: 15219 },
      { key: 'gold18', carat: 18, value: 13045 },
    ]);
  });

  it('only carats without a fresh local price, in carat order', () => {
    expect(estimates(3565, 151.75, (k) => k === 'gold21').map((e) => e.key)).toEqual(['gold24', 'gold18']);
  });

  it.each([
    ['no ounce', undefined, 151.75],
    ['a zero ounce', 0, 151.75],
    ['no dollar', 3565, undefined],
    ['a zero dollar', 3565, 0],
  ])('%s: no estimates', (_, ounce, usd) => expect(estimates(ounce, usd, none)).toEqual([]));
});

describe('sky codes', () => {
  // Several codes contain more than one known word, so the order of matching matters:
  // lightrainshowersandthunder_day must come out as thunder, not showers, and sleetshowers_day as
  // sleet. Night changes the icon for clear and fair skies but not for partly cloudy ones. Unknown
  // codes and values that are not text get the thermometer and no words.
  it.each([
    ['clearsky_day', '☀️', 'صحو'],
    ['clearsky_night', '🌙', 'صحو'],
    ['fair_night', '🌙', 'صحو مع بعض الغيوم'],
    ['partlycloudy_night', '⛅', 'غائم جزئياً'],
    ['cloudy', '☁️', 'غائم'],
    ['fog', '🌫️', 'ضباب'],
    ['lightrainshowersandthunder_day', '⛈️', 'عواصف رعدية'],
    ['heavysnow', '❄️', 'ثلوج'],
    ['sleetshowers_day', '🌨️', 'مطر ممزوج بالثلج'],
    ['rainshowers_night', '🌦️', 'زخات مطر'],
    ['heavyrain', '🌧️', 'أمطار'],
    ['tornado', '🌡️', ''],
    ['', '🌡️', ''],
    [undefined, '🌡️', ''],
    [42, '🌡️', ''],
  ])('%s → %s %s', (code, icon, text) => expect(sky(code)).toEqual({ icon, text }));
});

describe('DAYNAME', () => {
  // The language lives on the window and outlasts a test, so the English case below would
  // otherwise leak into later ones.
  afterEach(() => (window.FL_LANG = 'ar'));
  // The host's time zone is fixed for the process; noon UTC keeps every zone from UTC−11 to UTC+11 on the same day.
  it.each([
    ['2026-03-01', 'الأحد'],
    ['2026-03-06', 'الجمعة'],
    ['2024-02-29', 'الخميس'],
    ['1.3.2026', ''],
    ['2026-13-45', ''],
  ])('%s → %s', (d, name) => expect(DAYNAME(d)).toBe(name));

  it('follows the interface language', () => {
    window.FL_LANG = 'en';
    expect(DAYNAME('2026-03-01')).toBe('Sunday');
  });
});

describe('the stored choices', () => {
  /** A fresh visit over `kv`. */
  const visit = (kv: KeyValue): App => testApp(testPlatform({ kv }));

  // A missing, unreadable or non-list fl.cur falls back to the five defaults, but a real list is
  // kept even when nothing in it survives: ["xyz"] gives an empty list. Names such as constructor
  // and __proto__ exist on ordinary objects, so they must not pass as known currencies.
  it.each([
    ['nothing stored', {}, ['usd', 'eur', 'try', 'sar', 'aed'], 'usd', 'دمشق'],
    ['empty texts', { 'fl.cur': '', 'fl.main': '', 'fl.gov': '' }, ['usd', 'eur', 'try', 'sar', 'aed'], 'usd', 'دمشق'],
    ['damaged JSON', { 'fl.cur': '[usd', 'fl.main': 'usd' }, ['usd', 'eur', 'try', 'sar', 'aed'], 'usd', 'دمشق'],
    ['a list that is not a list', { 'fl.cur': '{"0":"gbp"}' }, ['usd', 'eur', 'try', 'sar', 'aed'], 'usd', 'دمشق'],
    [
      'unknown keys and repeats dropped',
      { 'fl.cur': '["gbp","xyz","constructor","gbp",7,"eur"]' },
      ['gbp', 'eur'],
      'usd',
      'دمشق',
    ],
    ['only unknown keys', { 'fl.cur': '["xyz"]', 'fl.main': '"xyz"' }, [], 'usd', 'دمشق'],
    ['an empty list stays empty', { 'fl.cur': '[]', 'fl.main': '"eur"', 'fl.gov': 'حلب' }, [], 'eur', 'حلب'],
    [
      'a main key that names a built-in',
      { 'fl.main': '"__proto__"' },
      ['usd', 'eur', 'try', 'sar', 'aed'],
      'usd',
      'دمشق',
    ],
  ])('%s', (_, init, cur, main, gov) => {
    const app = visit(memoryStorage(init));
    expect([myCur(app), mainCur(app), myGov(app)]).toEqual([cur, main, gov]);
  });

  it('writes JSON, the governorate as its plain name', () => {
    const kv = memoryStorage();
    const app = visit(kv);
    setPref(app, 'fl.cur', ['eur', 'gbp']);
    setPref(app, 'fl.main', 'gbp');
    setPref(app, 'fl.gov', 'حمص');
    // The stored main currency carries JSON quotes and the governorate does not, so the two need
    // different reading.
    expect(kv.data).toEqual({ 'fl.cur': '["eur","gbp"]', 'fl.main': '"gbp"', 'fl.gov': 'حمص' });
  });

  it('a refusing storage reads the defaults and keeps a choice for the visit', () => {
    const app = visit(REFUSING);
    expect([myCur(app), mainCur(app), myGov(app)]).toEqual([['usd', 'eur', 'try', 'sar', 'aed'], 'usd', 'دمشق']);
    // The storage keeps none of these three writes, so the values read back next have to be held
    // by the app.
    setPref(app, 'fl.cur', ['gbp']);
    setPref(app, 'fl.main', 'eur');
    setPref(app, 'fl.gov', 'حلب');
    expect([myCur(app), mainCur(app), myGov(app)]).toEqual([['gbp'], 'eur', 'حلب']);
    // the next visit reads the storage alone
    const next = visit(REFUSING);
    expect([myCur(next), mainCur(next), myGov(next)]).toEqual([['usd', 'eur', 'try', 'sar', 'aed'], 'usd', 'دمشق']);
  });
});
