/*
 * Follows the bulletin button from the tap to a published story. `bulletinRows` picks the rows
 * from a price record, `window.FL_BULLETIN` draws them, and the sheet that opens offers to publish
 * the picture or save it. Each test starts with a new visit, a kept record and a mocked drawer
 * that answers with `LINK`. `keepMarket` has to run before `startBulletin`, which works from the
 * kept record and shows only a toast when that holds no prices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, type NewsItem } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { memoryStorage } from '../../src/platform/storage';
import type { App } from '../../src/shell/app';
import { bulletinRows, bulletinText, startBulletin } from '../../src/prices/bulletinButton';
import { keepMarket } from '../../src/prices/snapshot';
import { testApp, testPlatform } from '../helpers/platform';
import { onSampleStore } from '../helpers/sample';

const LINK = 'data:image/jpeg;base64,AAAA';
const at = Date.now();
const p = (buy: number, sell: number, more = {}) => ({ buy, sell, at, ...more });
/**
 * All seven chosen currencies have a price and 24-carat gold has none, so both the limit on rows
 * and the skipping of a missing carat can be seen.
 */
const RECORD = {
  local: {
    usd: p(151.25, 151.75, { chg: 0.4, src: 'sptoday' }),
    eur: p(164, 165),
    try: p(2.95, 3),
    sar: p(40.2, 40.6),
    aed: p(41, 41.4),
    gbp: p(190, 192, { chg: -0.8 }),
    kwd: p(490, 495),
    gold21: p(14500, 14700),
    gold18: p(12400, 12600, { chg: -1.5 }),
  },
};
/**
 * The values are JSON text, as the storage holds them. The main currency is sixth in the list, so
 * a test can tell that it is moved to the front.
 */
const SEVEN = { 'fl.cur': '["usd","eur","try","sar","aed","gbp","kwd"]', 'fl.main': '"gbp"' };

/** A visit with seven currencies chosen, on the website or in the installed app. */
const visit = (native = false): App => testApp(testPlatform({ kv: memoryStorage(SEVEN), native }));

onSampleStore();
let draw: ReturnType<typeof vi.fn>;
let app: App;
beforeEach(() => {
  app = visit();
  keepMarket(app, RECORD);
  draw = vi.fn(async () => LINK);
  // `startBulletin` draws through this global, so the tests need no canvas.
  window.FL_BULLETIN = draw as unknown as typeof window.FL_BULLETIN;
  document.body.innerHTML = '<button type="button" class="mk-bulletin">🖼️ صورة نشرة الأسعار</button>';
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  // Several tests expect an empty hash, and one left over from an earlier test would fail them.
  location.hash = '';
});

/**
 * Looked up on each call, because a test may replace the whole body and with it the button.
 */
const button = () => document.querySelector<HTMLButtonElement>('.mk-bulletin')!;
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);
const sheet = () => document.querySelector('.sheet');

describe('what the bulletin carries', () => {
  it('the main currency and the next four chosen that have prices; the golds that have prices, in carat order', () => {
    const { rows, gold } = bulletinRows(app, RECORD);
    // GBP comes first as the main currency, then the first four others in the chosen order; AED
    // and KWD fall past the limit of five.
    expect(rows.map((r) => r.code)).toEqual(['GBP', 'USD', 'EUR', 'TRY', 'SAR']);
    expect(rows[0]).toEqual({ code: 'GBP', name: 'الجنيه الإسترليني', buy: 190, sell: 192, chg: -0.8 });
    expect(gold).toEqual([
      { code: 'AU', name: 'عيار ٢١', buy: 14500, sell: 14700 },
      { code: 'AU', name: 'عيار ١٨', buy: 12400, sell: 12600, chg: -1.5 },
    ]);
  });

  it('the story text: plain numbers, the gold lines, the source line', () => {
    const { rows, gold } = bulletinRows(app, { local: { usd: RECORD.local.usd, gold21: RECORD.local.gold21 } });
    // `true` puts the name of the outside source in the last line. Prices here have no thousands
    // separator, unlike those in the picture.
    expect(bulletinText(rows, gold, true)).toBe(
      'الدولار الأمريكي: شراء 151.25 · مبيع 151.75 (بالليرة الجديدة)\n\nالذهب، سعر الغرام:\nعيار ٢١: شراء 14500 · مبيع 14700 (بالليرة الجديدة)\n\nالمصدر: الليرة اليوم. أسعار تقريبية للاسترشاد.',
    );
    // Empty lists still leave the gold heading and the line breaks, and `false` drops the source
    // name but keeps the caution.
    expect(bulletinText([], [], false)).toBe('\nالذهب، سعر الغرام:\n\nأسعار تقريبية للاسترشاد.');
  });
});

describe('the bulletin button', () => {
  it.each([
    ['no local price at all', { local: {} }],
    ['no record drawn yet', null],
  ])('%s: "لا توجد أسعار بعد" and nothing drawn', async (_, record) => {
    keepMarket(app, record);
    await startBulletin(app, button());
    expect(toasts()).toEqual(['لا توجد أسعار بعد']);
    expect(draw).not.toHaveBeenCalled();
  });

  it('waits disabled while the picture is drawn, then opens the bulletin sheet', async () => {
    let finish!: (link: string) => void;
    // The promise is held open so that the button can be examined during the drawing; `finish`
    // settles it later.
    draw.mockImplementation(() => new Promise((r) => (finish = r)));
    const going = startBulletin(app, button());
    // Moves the clock by nothing, but lets pending promise steps run, so the tap has taken effect
    // before the button is examined.
    await vi.advanceTimersByTimeAsync(0);
    expect(button().disabled).toBe(true);
    await startBulletin(app, button()); // a second tap meanwhile draws nothing more
    expect(draw).toHaveBeenCalledTimes(1);
    const [rows, gold, info] = draw.mock.calls[0];
    expect([rows.length, gold.length]).toEqual([5, 2]);
    // Weekday, day, month, four-digit year, then the time with its morning or evening letter, all
    // in Arabic-Indic digits. Only the shape is tested, since the date differs from run to run.
    expect(info.date).toMatch(/^\S+ [٠-٩]+ .+ [٠-٩]{4} · [٠-٩]+:[٠-٩]{2} [صم]$/);
    finish(LINK);
    await going;
    expect(button().disabled).toBe(false);
    const s = sheet()!;
    expect(s.querySelector('h3')!.textContent).toBe('نشرة الأسعار');
    expect(s.querySelector('img')!.getAttribute('src')).toBe(LINK);
    expect(
      [...s.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].map((i) => [
        i.parentElement!.textContent!.trim(),
        i.checked,
      ]),
    ).toEqual([
      ['تيليغرام', true],
      ['فيسبوك', true],
    ]);
    expect([...s.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['📢 نشر النشرة', '⬇️ حفظ الصورة']);
    expect(s.querySelector('.sh-note')!.textContent).toBe('تُنشر في التطبيق والموقع، وعلى المنصات التي تختارها.');
  });

  it('a drawing that fails: "تعذّر تجهيز الصورة", the button back, no sheet', async () => {
    draw.mockRejectedValue(new Error('no canvas'));
    // Awaited without a catch on purpose: a failed drawing must end in a toast and not in a
    // rejection of `startBulletin`.
    await startBulletin(app, button());
    expect(toasts()).toEqual(['تعذّر تجهيز الصورة']);
    expect(button().disabled).toBe(false);
    expect(sheet()).toBeNull();
  });

  it('saves the picture as nashra.jpg on the website; the installed app has no save button', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // Catches the link that the save button clicks from code. The anchor arrives as `this`, so an
    // arrow function would not do here.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await startBulletin(app, button());
    sheet()!.querySelector<HTMLButtonElement>('.mk-save-pic')!.click();
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([['nashra.jpg', LINK]]);
    // Replacing the body also takes the first sheet away, so the one examined below belongs to the
    // installed app.
    document.body.innerHTML = '<button type="button" class="mk-bulletin"></button>';
    app = visit(true);
    keepMarket(app, RECORD);
    await startBulletin(app, button());
    expect(sheet()!.querySelector('.mk-save-pic')).toBeNull();
  });
});

describe('publishing', () => {
  async function publish(): Promise<HTMLButtonElement> {
    await startBulletin(app, button());
    // Both outlets start ticked, so this click turns Telegram off and leaves Facebook on.
    sheet()!.querySelector<HTMLInputElement>('[data-out="telegram"]')!.click();
    const b = sheet()!.querySelector<HTMLButtonElement>('.mk-publish')!;
    // Returned with the publishing still under way, so that each test can examine the button
    // before and after the answer.
    b.click();
    return b;
  }

  it('the owner publishes a live story with the picture and stays on the prices page', async () => {
    // The sample store answers on the fake clock. The call is started, the clock moved and only
    // then the promise awaited; awaiting it first would wait for a clock that nothing moves.
    const signing = DATA.signIn('admin');
    await vi.advanceTimersByTimeAsync(200);
    await signing;
    const b = await publish();
    expect(b.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(toasts()).toEqual(['نُشرت النشرة']);
    expect(sheet()).toBeNull();
    expect(location.hash).toBe('');
    // Read back from the store, so the test covers what was saved and not only what was sent.
    const reading = DATA.news({ before: null });
    await vi.advanceTimersByTimeAsync(200);
    const story = (await reading)[0];
    expect(story).toMatchObject({ kicker: 'أسعار', status: 'live', imgs: [LINK], telegram: false, facebook: true });
    expect(story.title).toMatch(/^نشرة أسعار العملات والذهب — \S+ [٠-٩]+ /);
    expect(story.body.split('\n')[0]).toBe('الجنيه الإسترليني: شراء 190 · مبيع 192 (بالليرة الجديدة)');
    // `DATA` is one object shared by the tests, so the admin's session is ended here.
    const out = DATA.signOut();
    await vi.advanceTimersByTimeAsync(200);
    await out;
  });

  it("shows the server's warning in place of the success text", async () => {
    const warning = 'نُشر الخبر في التطبيق، لكن تعذّر نشره على فيسبوك.';
    // A warning comes with a story that was posted, so the sheet closes as after a success; the
    // rejection in the next test keeps it open.
    vi.spyOn(DATA, 'postNews').mockResolvedValue({ id: 'n1', status: 'live', warning } as NewsItem);
    await publish();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual([warning]);
    expect(sheet()).toBeNull();
    expect(location.hash).toBe('');
  });

  it('a refusal shows its text and gives the button back, the sheet staying open', async () => {
    vi.spyOn(DATA, 'postNews').mockRejectedValue(new Failure('النشر متاح لفريق المنصة فقط.'));
    const b = await publish();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['النشر متاح لفريق المنصة فقط.']);
    expect(b.disabled).toBe(false);
    expect(sheet()).not.toBeNull();
    expect(location.hash).toBe('');
  });
});
