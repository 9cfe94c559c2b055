/*
 * Draws the prices page from market records of many shapes and reads back what a visitor would
 * see. `visit` makes an app over a given storage, `open` puts the content from `market` into the
 * document and runs `after`, and `seen` condenses the boxes into one object that a test can
 * compare whole. Some tests use the sample store's own record; others replace `DATA.market` with
 * records dated from the fixed `NOW`, and most of those also set the clock to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Me, MarketSnapshot } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { REFUSING, memoryStorage, type KeyValue } from '../../src/platform/storage';
import type { App } from '../../src/shell/app';
import { after, market } from '../../src/prices/market';
import { lastMarket } from '../../src/prices/snapshot';
import { testApp, testPlatform } from '../helpers/platform';
import { onSampleStore } from '../helpers/sample';

const HOUR = 3_600_000;
/** Noon, 1 March 2026 (a Sunday), device time. */
const NOW = new Date(2026, 2, 1, 12).getTime();

// The sample store keeps the page's own clock, so its tests run at the real time; the records
// made here are dated from NOW.
onSampleStore();
let app: App;
/** The app's redraw, only counted: each test draws the page again itself. */
let render: Mock<() => Promise<void>>;
/** A fresh visit over `kv`: nothing chosen in an earlier one carries over but what `kv` holds. */
function visit(kv: KeyValue = memoryStorage()): void {
  render = vi.fn(async () => undefined);
  // The counted `render` comes after the spread, so it replaces the one that `testApp` supplies.
  app = { ...testApp(testPlatform({ kv })), render };
}
beforeEach(() => {
  // Takes the previous test's spies off `DATA` first, or its made-up record would be drawn again.
  vi.restoreAllMocks();
  visit();
  document.body.innerHTML = '';
});

/** Draws the page as the router would: content, then the after-step. */
async function open(): Promise<HTMLElement> {
  // Not awaited yet, because the store's answer comes on the fake clock; the 200 ms let it arrive.
  const p = market(app);
  await vi.advanceTimersByTimeAsync(200);
  document.body.innerHTML = `<main id="app">${(await p).text}</main>`;
  // The buttons must already be in the document when this runs; the tests tap them right after it.
  after(app);
  return document.getElementById('app')!;
}

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * One word for each price card: its key, with `~` before an estimate and `*` after a stale price.
 * So `gold18*` and `~gold18` are two different cards for the same carat.
 */
const keys = (el: ParentNode, sel: string) =>
  [...el.querySelectorAll<HTMLElement>(`${sel} .pc`)].map(
    (c) => (c.classList.contains('est') ? '~' : '') + c.dataset.k + (c.classList.contains('stale') ? '*' : ''),
  );

/** Every box stands, in this order, whatever the record holds. */
const HEADS = ['العملات', 'الذهب', 'الأسعار العالمية', 'الطقس'];

/** What a reader sees of each box, in one comparable record. */
function seen(el: HTMLElement) {
  // A heading counts by its first text node only, so whatever follows inside it stays out.
  // `weather` is the place line or, when that is missing and `text` gives an empty string, the
  // notice that there is no weather.
  return {
    heads: [...el.querySelectorAll('.mk-box h2')].map((h) => h.firstChild!.textContent!.trim()),
    cur: keys(el, '.mk-cur'),
    curEmpty: !!el.querySelector('.mk-cur .mk-empty'),
    gold: keys(el, '.mk-gold'),
    warn: !!el.querySelector('.mk-warn'),
    world: [...el.querySelectorAll('.mk-world tr')].map(text),
    weather: text(el.querySelector('.wx-where')) || text(el.querySelector('.mk-weather .mk-empty')),
    days: el.querySelectorAll('.wx-day').length,
    govs: el.querySelectorAll('.wx-gov').length,
  };
}

describe('the sample store, nothing chosen yet', () => {
  it('shows the dollar big, the chosen currencies that have prices, gold with an estimate, world prices and the weather of دمشق', async () => {
    const el = await open();
    expect(el.querySelector('.masthead [aria-current]')!.getAttribute('href')).toBe('#/market');
    // Five currencies are ticked by default, as the picker test shows, but only three appear: a
    // chosen currency without a price gets no card.
    expect(seen(el)).toEqual({
      heads: HEADS,
      cur: ['usd', 'eur', 'try'],
      curEmpty: false,
      gold: ['gold21', 'gold18', '~gold24'],
      warn: false,
      world: ['🥇 أونصة الذهب 3,565 $', '💶 اليورو 1.087 $', '₺ الدولار بالليرة التركية 50.60'],
      weather: 'دمشق · ١٤°',
      days: 5,
      govs: 14,
    });
    const main = el.querySelector('.mk-cur .pc.big')!;
    expect(main.getAttribute('data-k')).toBe('usd');
    expect([...main.querySelectorAll('.pc-col')].map(text)).toEqual([
      'شراء 151.25 15,125 قديمة',
      'مبيع 151.75 15,175 قديمة',
    ]);
    expect(text(main.querySelector('.pc-top'))).toBe('USD الدولار الأمريكي');
    expect(text(main.querySelector('.pc-at'))).toBe('قبل ٤٠ دقيقة');
    expect(el.querySelectorAll('.mk-cur .pc-grid .pc')).toHaveLength(2);
    expect(text(el.querySelector('.mk-gold .pc[data-k="gold21"] .pc-name'))).toBe('عيار ٢١ غرام');
    const est = el.querySelector('.mk-gold .pc.est')!;
    // The estimate comes from the ounce and the dollar's selling price: 3,565 / 31.1035 grams is
    // about 114.617 dollars a gram, and times 151.75 that is 17,393. It is rounded before the
    // old-pound figure is taken, hence 1,739,300.
    expect(text(est)).toBe('AU عيار ٢٤ تقديري 17,393 1,739,300 قديمة');
    // An estimate is a single figure, so its card has no buy or sell label, no time and no change
    // badge.
    expect(est.querySelector('.pc-label, .pc-at, .chg')).toBeNull();
    expect(text(el.querySelector('.mk-world .note'))).toBe('تتحدّث تلقائياً · آخر تحديث قبل ٤٠ دقيقة');
    expect(text(el.querySelector('.mk-gold .note'))).toBe('أسعار تقريبية للاسترشاد، وقد تختلف من مكان لآخر.');
    expect(el.querySelector('.mk-bulletin')).toBeNull();
    // Drawing the page also keeps the record for the app, and `lastMarket` reads it back.
    expect(lastMarket(app)?.local?.usd?.sell).toBe(151.75);
  });

  it('the weather: today first, then weekday names; the chosen governorate outlined', async () => {
    // Which day is called today depends on the clock, so it is set to the date of the first entry.
    vi.setSystemTime(NOW);
    // The lows differ from day to day, so the 7° expected on the governorate's button can only
    // come from the first one.
    const days = ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'].map((d, i) => ({
      d,
      min: 7 + i,
      max: 16,
      s: 'rain',
    }));
    vi.spyOn(DATA, 'market').mockResolvedValue({
      weather: { دمشق: { now: { t: 14, s: 'clearsky_day', wind: 12, hum: 40 }, days, at: NOW } },
    });
    const el = await open();
    // The real time returns before the expectations, so a failed one does not leave the clock at
    // `NOW` for later tests.
    vi.setSystemTime(vi.getRealSystemTime());
    expect(text(el.querySelector('.wx-sub'))).toBe('صحو · رياح ١٢ كم/س · رطوبة ٤٠٪');
    expect([...el.querySelectorAll('.wx-dn')].map(text)).toEqual([
      'اليوم',
      'الاثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
    ]);
    const on = [...el.querySelectorAll<HTMLElement>('.wx-gov.on')];
    expect(on.map((b) => [b.dataset.gov, b.getAttribute('aria-pressed')])).toEqual([['دمشق', 'true']]);
    expect(text(on[0])).toBe('دمشق ☀️ ١٤° ٧° / ١٦°');
  });

  it.each<[string, Me | null, boolean]>([
    ['the owner', { uid: 'me', name: 'م', email: 'o@example.com', role: 'owner', banned: false, banReason: '' }, true],
    [
      'a trusted editor',
      { uid: 't', name: 'ت', email: 't@example.com', role: 'trusted', banned: false, banReason: '' },
      true,
    ],
    ['an editor', { uid: 'e', name: 'ع', email: 'e@example.com', role: 'editor', banned: false, banReason: '' }, false],
    ['a follower', { uid: 'u', name: 'ر', email: 'u@example.com', banned: false, banReason: '' }, false],
    ['nobody', null, false],
  ])('%s: bulletin button %s', async (_, me, shown) => {
    vi.spyOn(DATA, 'me').mockResolvedValue(me);
    const el = await open();
    // `text` gives an empty string for a missing button, so one line covers both outcomes.
    expect(text(el.querySelector('.mk-cur .mk-bulletin'))).toBe(shown ? '🖼️ صورة نشرة الأسعار' : '');
  });

  it('a failed answer leaves the page undrawn for the router to wait', async () => {
    vi.spyOn(DATA, 'market').mockRejectedValue(new Error('تعذّر الاتصال'));
    // The error must pass through `market`. If it were swallowed, an empty page would look like a
    // real answer without prices.
    await expect(market(app)).rejects.toThrow('تعذّر الاتصال');
  });
});

describe('choices', () => {
  async function chooseGov(el: HTMLElement, gov: string) {
    el.querySelector<HTMLButtonElement>(`.wx-gov[data-gov="${gov}"]`)!.click();
    // drawn again after the tap's frame
    expect(render).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(render).toHaveBeenCalledTimes(1);
  }
  async function chooseCurrencies(main: string, checked: string[]) {
    document.querySelector<HTMLButtonElement>('.mk-pick')!.click();
    const sheet = document.querySelector('.sheet')!;
    expect(text(sheet.querySelector('h3'))).toBe('اختر العملات');
    // the main currency alone in the first frame, every one right after
    expect([...sheet.querySelectorAll<HTMLOptionElement>('#mk-main option')].map((o) => o.value)).toEqual(['usd']);
    await vi.advanceTimersByTimeAsync(50);
    // The select now holds all the currencies, and the value checked next shows that filling it
    // did not lose the selection.
    expect(sheet.querySelectorAll('#mk-main option')).toHaveLength(21);
    expect(sheet.querySelector<HTMLSelectElement>('#mk-main')!.value).toBe('usd');
    const boxes = [...sheet.querySelectorAll<HTMLInputElement>('.mk-curs input')];
    expect(boxes.filter((b) => b.checked).map((b) => b.value)).toEqual(['usd', 'eur', 'try', 'sar', 'aed']);
    sheet.querySelector<HTMLSelectElement>('#mk-main')!.value = main;
    // Setting `checked` or `value` from code fires no change event, so the save button has to read
    // the controls when it is clicked.
    for (const b of boxes) b.checked = checked.includes(b.value);
    sheet.querySelector<HTMLButtonElement>('.mk-save')!.click();
    expect(document.querySelector('.sheet')).toBeNull();
  }

  it('a governorate and currencies survive a new draw, stored on the device', async () => {
    const kv = memoryStorage();
    visit(kv);
    await chooseGov(await open(), 'حلب');
    // chosen in CUR order whatever order they were ticked; the main one need not be ticked
    await chooseCurrencies('eur', ['gbp', 'try', 'usd']);
    // The main currency is stored apart from the ticked list, which is why `eur` is missing from
    // `fl.cur`.
    expect(kv.data).toEqual({ 'fl.gov': 'حلب', 'fl.cur': '["usd","try","gbp"]', 'fl.main': '"eur"' });
    visit(kv);
    const el = await open();
    // `gbp` was stored too but has no price in the sample record, so three cards are drawn, the
    // main one first.
    expect(seen(el)).toMatchObject({ cur: ['eur', 'usd', 'try'], weather: 'حلب · ١٦°' });
    expect(el.querySelector('.pc.big')!.getAttribute('data-k')).toBe('eur');
    expect(el.querySelector<HTMLElement>('.wx-gov.on')!.dataset.gov).toBe('حلب');
  });

  it('a governorate tapped shows its weather a frame later, the focus on its button, before the page is drawn again', async () => {
    const el = await open();
    const tapped = el.querySelector<HTMLButtonElement>('.wx-gov[data-gov="حلب"]')!;
    const frame = () => vi.advanceTimersByTimeAsync(50);
    tapped.focus();
    tapped.click();
    await frame();
    // the redraw is still to come (the render here draws nothing); the box already shows Aleppo
    expect(text(el.querySelector('.wx-where'))).toBe('حلب · ١٦°');
    const on = el.querySelector<HTMLElement>('.wx-gov.on')!;
    // Compared with the button found now and not with `tapped`, since the box may have been filled
    // with new elements.
    expect([on.dataset.gov, document.activeElement]).toEqual(['حلب', on]);
    // its buttons answer again
    el.querySelector<HTMLButtonElement>('.wx-gov[data-gov="حمص"]')!.click();
    await frame();
    expect(text(el.querySelector('.wx-where'))).toBe('حمص · ١٧°');
    // One redraw for each of the two taps.
    expect(render).toHaveBeenCalledTimes(2);
  });

  it('a refusing storage keeps them for the visit', async () => {
    // There is no second `visit` before the last draw, because the choices live only in this one
    // when the storage refuses them. With nothing ticked, the main currency still gets its card.
    visit(REFUSING);
    await chooseGov(await open(), 'حمص');
    await chooseCurrencies('try', []);
    const el = await open();
    expect(seen(el)).toMatchObject({ cur: ['try'], weather: 'حمص · ١٧°' });
  });
});

const fresh = NOW - HOUR;
/**
 * One hour old counts as fresh and six hours as stale; the exact limit between them is not fixed
 * by these tests.
 */
const stale = NOW - 6 * HOUR;
/**
 * The parameters are `unknown` so that strings, NaN and a time that is no number can be put in.
 */
const p = (buy: unknown, sell: unknown, at: unknown = fresh, more = {}) => ({ buy, sell, at, ...more });
/**
 * What `seen` gives for a record with nothing usable: the four headings over empty boxes. The
 * cases spread it and name only what differs.
 */
const nothing = {
  heads: HEADS,
  cur: [],
  curEmpty: true,
  gold: [],
  warn: false,
  world: [],
  weather: 'لا تتوفر بيانات الطقس الآن',
  days: 0,
  govs: 0,
};

describe('damaged or partial records draw what is there', () => {
  // Staleness is measured against the clock, so without this the ages of `fresh` and `stale` would
  // depend on the day of the run.
  beforeEach(() => vi.setSystemTime(NOW));
  afterEach(() => vi.setSystemTime(vi.getRealSystemTime()));

  // Of the bad prices only `sar` and `gold21` survive: text, negative, huge and NaN prices are
  // skipped, and `sar` with an unreadable time counts as stale. `constructor` is a name that plain
  // objects inherit, so a careless lookup among known keys would accept it. Estimates need both
  // the dollar and the ounce, and fill in each carat without a fresh price; a stale 18 therefore
  // gets its own card and an estimate. In the weather, a day with a bad `min` is dropped, and a
  // governorate without a temperature is not listed.
  it.each<[string, unknown, object]>([
    ['an empty record', {}, nothing],
    ['no record', null, nothing],
    ['parts of the wrong kind', { local: 'x', world: [1], weather: 7 }, nothing],
    [
      'entries of the wrong kind',
      { local: { usd: null, eur: 3 }, world: { xau: 'x' }, weather: { دمشق: [] } },
      nothing,
    ],
    [
      'bad prices skipped, a price without a time kept as stale, unknown keys ignored',
      {
        local: {
          usd: p('151', 151),
          eur: p(-1, 2),
          try: p(1e12, 1e12),
          aed: p(NaN, 1),
          sar: p(40, 40.5, 'never'),
          xyz: p(1, 1),
          constructor: p(1, 1),
          gold21: p(14500, 14700, fresh, { chg: 'up' }),
        },
        world: { xau: { value: '3565', at: fresh }, eur: { value: 0, at: fresh }, try: { value: 50.6, at: fresh } },
      },
      {
        ...nothing,
        cur: ['sar*'],
        curEmpty: false,
        gold: ['gold21'],
        warn: true,
        world: ['₺ الدولار بالليرة التركية 50.60'],
      },
    ],
    [
      'the dollar and the ounce alone: every carat estimated',
      { local: { usd: p(151.25, 151.75, fresh, { chg: -0.8 }) }, world: { xau: { value: 3565, at: fresh } } },
      {
        ...nothing,
        cur: ['usd'],
        curEmpty: false,
        gold: ['~gold24', '~gold21', '~gold18'],
        world: ['🥇 أونصة الذهب 3,565 $'],
      },
    ],
    [
      'a fresh 21 and a stale 18: both drawn, then estimates for 24 and 18, and the warning',
      {
        local: { usd: p(151.25, 151.75), gold21: p(14500, 14700), gold18: p(12400, 12600, stale) },
        world: { xau: { value: 3565, at: fresh } },
      },
      {
        ...nothing,
        cur: ['usd'],
        curEmpty: false,
        gold: ['gold21', 'gold18*', '~gold24', '~gold18'],
        warn: true,
        world: ['🥇 أونصة الذهب 3,565 $'],
      },
    ],
    [
      'gold without the ounce: no estimates',
      { local: { usd: p(151.25, 151.75) } },
      { ...nothing, cur: ['usd'], curEmpty: false },
    ],
    [
      'weather with an unknown sky, bad days and governorates that are not',
      {
        weather: {
          دمشق: {
            now: { t: 20, s: 'tornado' },
            days: [{ d: '2026-03-01', min: 'x', max: 3 }, { d: '2026-03-02', min: 1, max: 5, s: 5 }, null],
          },
          حلب: { now: {} },
          constructor: { now: { t: 1 } },
        },
      },
      { ...nothing, weather: 'دمشق · ٢٠°', days: 1, govs: 1 },
    ],
  ])('%s', async (_, snap, expected) => {
    vi.spyOn(DATA, 'market').mockResolvedValue(snap as MarketSnapshot);
    // Compared whole, so a card or row that should not be there fails the test as well.
    expect(seen(await open())).toEqual(expected);
  });

  it('a change badge for a fall in red, none for no change; the source note for outside prices', async () => {
    const local = {
      usd: p(151.25, 151.75, fresh, { chg: -0.8, src: 'sptoday' }),
      eur: p(164, 165, fresh, { chg: 0 }),
      try: p(2.9, 3, fresh, { chg: 1.25 }),
    };
    vi.spyOn(DATA, 'market').mockResolvedValue({ local } as MarketSnapshot);
    const el = await open();
    // An undefined class name means that there is no `.chg` element at all, not an empty badge.
    expect(
      [...el.querySelectorAll('.mk-cur .pc')].map((c) => [
        c.getAttribute('data-k'),
        text(c.querySelector('.chg')),
        c.querySelector('.chg')?.className,
      ]),
    ).toEqual([
      ['usd', '▼ 0.8%', 'chg down'],
      ['eur', '', undefined],
      ['try', '▲ 1.25%', 'chg up'],
    ]);
    // One price with an outside `src` is enough to name the source, and the note stands in the
    // gold box even though this record has no gold.
    expect(text(el.querySelector('.mk-gold .note'))).toBe(
      'المصدر: الليرة اليوم (sp-today.com) وفريق المنصة. أسعار تقريبية للاسترشاد، وقد تختلف من مكان لآخر.',
    );
    expect(text(el.querySelector('.wx-sub'))).toBe('');
  });

  it('only unknown currencies chosen: the main card alone', async () => {
    // Both stored values are well-formed JSON but name no known currency, so the main one falls
    // back to `usd` and the list adds nothing.
    visit(memoryStorage({ 'fl.cur': '["xyz"]', 'fl.main': '"xyz"' }));
    expect(seen(await open()).cur).toEqual(['usd']);
  });
});
