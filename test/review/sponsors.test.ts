/*
 * Runs the sponsors tab of the review room over a small database and checks what the owner sees
 * and what gets stored. Before each test a new database and room are made, with the clock fixed at
 * the fixture's time. A test then changes the database or the booking draft, opens the tab, fills
 * fields and taps, and reads the page, `db.sponsors` or the toasts. The draft belongs to the
 * room's app, so it can be set before the tab is opened and outlives a redraw. A few tests call
 * the number, report and date checks directly, with no page.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the form gets the fake too. The factory stands in
// for the whole module, which is why the message has to be given along with `shrink`; the picture
// test expects this same text as a toast.
vi.mock('../../src/classifieds/shrinkLater', () => ({ shrink: vi.fn(), UNREADABLE: 'تعذّرت قراءة الصورة' }));

import { shrink } from '../../src/classifieds/shrinkLater';
import type { Db } from '../../src/data/db';
import { DATA } from '../../src/data/index';
import { bookingProblem, sponsorDraft, type SponsorDraftState } from '../../src/review/spForm';
import { num, rate, sponsorReport } from '../../src/review/spReport';
import { booking, fixture } from '../data/fixture';
import { open, tap, texts, toasts, useDb, type Room } from './room';

// `useDb` turns fake timers on before each test and nothing in the room turns them off again.
afterAll(() => vi.useRealTimers());

/**
 * A draft nobody has typed in, kept as the measure for what a form holds after booking. Tests
 * spread it into new objects and never write to it.
 */
const FRESH = sponsorDraft();
let db: Db;
let room: Room;
// Tests push to, replace and edit `db.sponsors`, so each needs its own database. `useDb` must
// follow, because it points `DATA` at a store over that very object.
beforeEach(() => {
  db = fixture('owner');
  room = useDb(db);
  // Drops recorded calls and any one-time results left unused, so they cannot answer a pick in a
  // later test.
  vi.mocked(shrink).mockReset();
});
/** The booking being written in this test's app. */
const spDraft = (): SponsorDraftState => room.app.own(sponsorDraft);

/**
 * Looked up on every call, since a redraw may put new elements in the page and a held form would
 * then be out of date.
 */
const form = (): HTMLFormElement => document.querySelector<HTMLFormElement>('.sp-form')!;
const input = (name: string): HTMLInputElement => form().elements.namedItem(name) as HTMLInputElement;
/**
 * Sets values without sending input events, so whatever is kept afterwards was read from the
 * fields when the next tap or change was handled.
 */
function type(fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) input(name).value = value;
}
/**
 * A hidden line counts as no error, whatever text it still holds.
 */
const error = (): string | null => {
  const line = document.querySelector<HTMLElement>('.sp-err')!;
  return line.hidden ? null : line.textContent;
};
const book = (): Promise<void> => tap(document.querySelector('.sp-book'));

describe('numbers for the owner', () => {
  // Digits are Arabic-Indic, grouped by threes from 1240 up, and NaN reads as zero.
  it.each([
    [0, '٠'],
    [999, '٩٩٩'],
    [1240, '١٬٢٤٠'],
    [12500, '١٢٬٥٠٠'],
    [1000000, '١٬٠٠٠٬٠٠٠'],
    [NaN, '٠'],
  ])('num(%s) is %s', (n, text) => expect(num(n)).toBe(text));

  // One decimal is shown even when it is zero: 37 of 1240 is 2.98%, shown as 3.0. The half goes
  // up: 1 of 16 is 6.25%, shown as 6.3. With no views there is nothing to divide by, so a dash is
  // shown.
  it.each([
    [37, 1240, '٣٫٠٪'],
    [64, 3810, '١٫٧٪'],
    [0, 200, '٠٫٠٪'],
    [1, 16, '٦٫٣٪'],
    [5, 0, '—'],
  ])('%s clicks on %s views is %s', (clicks, views, text) => expect(rate({ clicks, views })).toBe(text));

  // Splitting a text that ends in a line feed would give a ninth, empty item, so comparing the
  // whole list also pins the ending.
  it('the report is eight lines, no line feed after the last', () => {
    const text = sponsorReport(
      booking('s9', 'feed', '2026-03-01', '2026-03-07', { advertiser: 'مخبز الشام', views: 0, clicks: 0 }),
    );
    expect(text.split('\n')).toEqual([
      'تقرير إعلانكم في تطبيق فيلوران',
      'المعلن: مخبز الشام',
      'المساحة: بين الأخبار',
      'المدة: من 2026-03-01 إلى 2026-03-07',
      'عدد المشاهدات: ٠',
      'عدد النقرات: ٠',
      'نسبة النقر: —',
      'شكراً لثقتكم بفيلوران.',
    ]);
  });
});

describe('calendar of the front slot', () => {
  it('starts today, colours the days of front bookings only, and a booking that ended yesterday colours none', async () => {
    // With today at 15 March, the 28 cells run to 11 April. The first booking ended on the 14th,
    // one day before the first cell; the second starts on the last cell, so only one of its twenty
    // days can show.
    db.sponsors.push(
      booking('s3', 'front', '2026-03-10', '2026-03-14'),
      booking('s4', 'front', '2026-04-11', '2026-04-30', { advertiser: 'آخر' }),
    );
    const el = await open('sponsors');
    const cells = [...el.querySelectorAll<HTMLElement>('.sp-day')];
    expect(cells.map((c) => c.dataset.day)).toHaveLength(28);
    expect([cells[0].dataset.day, cells[0].textContent, cells[27].dataset.day, cells[27].textContent]).toEqual([
      '2026-03-15',
      '١٥',
      '2026-04-11',
      '١١',
    ]);
    expect(cells.filter((c) => c.classList.contains('booked')).map((c) => [c.dataset.day, c.title])).toEqual([
      ['2026-03-15', 'معلن s1'],
      ['2026-03-16', 'معلن s1'],
      ['2026-04-11', 'آخر'],
    ]);
    expect(cells.filter((c) => c.classList.contains('today')).map((c) => c.dataset.day)).toEqual(['2026-03-15']);
    // The third cell is 17 March, a day after s1 ends. Booking s2 covers it, but in another slot,
    // so the front is still free.
    expect(cells[2].title).toBe('متاح');
  });
});

describe('bookings', () => {
  it('groups running, upcoming and ended, latest first day first, with one day shown without an arrow', async () => {
    // On 15 March, s3 is still to come and s4 is over, while the fixture's s1 and s2 are running.
    // In that group s1 comes first because it starts on the 15th and s2 on the 13th.
    db.sponsors.push(
      booking('s3', 'article', '2026-03-20', '2026-03-20', { views: 3810, clicks: 64 }),
      booking('s4', 'front', '2026-03-01', '2026-03-05'),
    );
    const el = await open('sponsors');
    expect(texts(el, '.sp-group > .sp-h')).toEqual(['يُعرض الآن', 'قادمة', 'انتهت']);
    expect([...el.querySelectorAll('.sp-group')].map((g) => texts(g, '.sp-when'))).toEqual([
      ['2026-03-15 ← 2026-03-16', '2026-03-13 ← 2026-03-20'],
      ['2026-03-20'],
      ['2026-03-01 ← 2026-03-05'],
    ]);
    // The lines are read across all groups in page order, so the third one belongs to s3: 64 of
    // 3810 is 1.68%, shown as 1.7.
    expect(texts(el, '.sp-nums')).toEqual([
      'مشاهدات: ٠ · نقرات: ٠ · النسبة: —',
      'مشاهدات: ٠ · نقرات: ٠ · النسبة: —',
      'مشاهدات: ٣٬٨١٠ · نقرات: ٦٤ · النسبة: ١٫٧٪',
      'مشاهدات: ٠ · نقرات: ٠ · النسبة: —',
    ]);
  });

  it('with no bookings shows only the calendar and the form', async () => {
    // Replacing the list after `useDb` works because the store reads it from this same database
    // object. Empty groups must leave no heading behind.
    db.sponsors = [];
    const el = await open('sponsors');
    expect([...el.querySelector('.sp-tab')!.children].map((c) => c.className)).toEqual(['sp-cal', 'sp-form']);
  });

  it('removing asks nothing', async () => {
    const el = await open('sponsors');
    // One tap has to be enough: no second one answers a question, yet the booking is gone
    // afterwards.
    await tap(el.querySelector('[data-sprm="s2"]'));
    expect(db.sponsors.map((s) => s.id)).toEqual(['s1']);
    expect(toasts()).toEqual(['تم حذف الإعلان']);
  });

  it('copies the report with the numbers of the moment, or shows it to copy by hand', async () => {
    const copy = vi.fn(async (_t: string) => undefined);
    room.platform.share.copy = copy;
    const el = await open('sponsors');
    // Changed after the tab was drawn with zeros, so the report has to carry the numbers as they
    // stand at the tap.
    db.sponsors[0].views = 1240;
    db.sponsors[0].clicks = 37;
    await tap(el.querySelector('[data-spreport="s1"]'));
    expect(copy.mock.calls[0][0]).toContain('عدد المشاهدات: ١٬٢٤٠\nعدد النقرات: ٣٧\nنسبة النقر: ٣٫٠٪');
    expect(toasts()).toEqual(['تم نسخ التقرير، أرسله للمعلن']);

    // When copying fails, the same report appears in a read-only box. The toast count stays at
    // one, so success is not announced a second time.
    room.platform.share.copy = async () => Promise.reject(new Error('denied'));
    await tap(el.querySelector('[data-spreport="s1"]'));
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.querySelector('h3')!.textContent).toBe('تقرير المعلن');
    const box = dialog.querySelector('textarea')!;
    expect([box.readOnly, box.value]).toEqual([true, copy.mock.calls[0][0]]);
    expect(toasts()).toHaveLength(1);
  });
});

describe('booking form', () => {
  it('draws empty days as today and keeps what was typed across a change of slot', async () => {
    await open('sponsors');
    expect([input('from').value, input('to').value, input('cta').value]).toEqual([
      '2026-03-15',
      '2026-03-15',
      'تواصل عبر واتساب',
    ]);
    // The name comes back trimmed at both ends, while the spaces inside the number stay.
    type({ advertiser: '  مطعم الورد ', wa: '0933 111 222' });
    await tap(document.querySelector('[data-spslot="feed"]'));
    expect([input('advertiser').value, input('wa').value]).toEqual(['مطعم الورد', '0933 111 222']);
    expect(document.querySelector('[data-spslot="feed"]')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('makes the picture by shrinking the chosen file, says so when it cannot, and the × removes it', async () => {
    await open('sponsors');
    const pick = async (): Promise<void> => {
      const picker = document.querySelector<HTMLInputElement>('[data-sppick]')!;
      // Script cannot put a plain array into `files`, so an own property covers it. That property
      // cannot be defined twice on one element, so the second pick depends on a picker drawn anew
      // and looked up again.
      Object.defineProperty(picker, 'files', { value: [new Blob(['x'])] });
      type({ advertiser: 'مطعم' });
      picker.dispatchEvent(new Event('change'));
      // Sending the change event does not wait for the shrinking. Tapping the body is only a way
      // to let fake time run until the picture or the toast has arrived.
      await tap(document.body);
    };
    vi.mocked(shrink).mockResolvedValueOnce('data:image/jpeg;base64,AAAA');
    await pick();
    expect(document.querySelector('.sp-pick img')!.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA');
    expect(input('advertiser').value).toBe('مطعم');
    await tap(document.querySelector('[data-spunpick]'));
    expect(spDraft().img).toBe('');
    vi.mocked(shrink).mockRejectedValueOnce(new Error('no picture'));
    await pick();
    expect([spDraft().img, toasts()]).toEqual(['', ['تعذّرت قراءة الصورة']]);
  });

  it.each([
    ['http://shop.example.sy', 'يجب أن يبدأ الرابط بـ https://'],
    ['ftp://shop', 'يجب أن يبدأ الرابط بـ https://'],
  ])('refuses the link %s before anything is sent', async (url, said) => {
    // Has to come after `useDb`, which writes the store's operations over those in `DATA`. Only
    // the link is typed here, so it is judged before the missing name and picture are.
    const add = vi.spyOn(DATA, 'addSponsor');
    await open('sponsors');
    type({ url });
    await book();
    expect([error(), add.mock.calls.length]).toEqual([said, 0]);
    add.mockRestore();
  });

  // The scheme is in capitals on purpose: it passes the https check and is stored as typed. The
  // empty number shows that a link alone is enough.
  const READY = { advertiser: 'مطعم الورد', wa: '', url: 'HTTPS://t.me/alward' };
  // The last day of a booking is taken too: s1 ends on the 16th, so a start on the 16th collides
  // with it.
  it.each([
    ['2026-03-16', '2026-03-20', 'الواجهة محجوزة لـ «معلن s1» من 2026-03-15 إلى 2026-03-16.'],
    ['2026-03-20', '2026-03-18', 'تاريخ النهاية قبل تاريخ البداية.'],
    ['', '2026-03-18', 'يرجى تعبئة اسم المعلن والصورة والتاريخين.'],
  ])('a front booking from %j to %s is refused in the error line and keeps everything', async (from, to, said) => {
    spDraft().img = 'demo/sponsor1.jpg';
    await open('sponsors');
    type({ ...READY, from, to });
    await book();
    expect(error()).toBe(said);
    // The fixture holds two bookings, so a length of 2 means nothing was added.
    expect([input('advertiser').value, input('url').value, input('to').value, db.sponsors.length]).toEqual([
      'مطعم الورد',
      READY.url,
      to,
      2,
    ]);
    // The button must work again after a refusal, or the dates could not be corrected and sent.
    expect(document.querySelector<HTMLButtonElement>('.sp-book')!.disabled).toBe(false);
  });

  // The front is free from the 17th, the day after s1 ends. The feed booking shares days with both
  // fixture bookings and is still accepted.
  it.each([
    ['front', '2026-03-17', '2026-03-17'],
    ['feed', '2026-03-15', '2026-03-20'],
  ])(
    'a %s booking from %s to %s is accepted; the form keeps only the slot and the button text',
    async (slot, from, to) => {
      spDraft().img = 'demo/sponsor1.jpg';
      spDraft().slot = slot as 'front';
      await open('sponsors');
      type({ ...READY, from, to, cta: 'احجز طاولة' });
      await book();
      expect(db.sponsors.at(-1)).toMatchObject({
        slot,
        from,
        to,
        advertiser: 'مطعم الورد',
        url: READY.url,
        cta: 'احجز طاولة',
        views: 0,
        clicks: 0,
      });
      expect(toasts()).toEqual(['تم حجز الإعلان ✓']);
      // Name, link, picture and dates go back to the fresh draft. Its days are empty again, and
      // the form draws them as today.
      expect({ ...spDraft() }).toEqual({ ...FRESH, slot, cta: 'احجز طاولة' });
      expect([input('advertiser').value, input('from').value]).toEqual(['', '2026-03-15']);
    },
  );

  // Today is 2026-03-15 in the fixture; the furthest a booking reaches is a year on.
  it.each([
    ['a number of letters', { wa: 'abc' }, 'رقم واتساب المعلن غير صحيح.'],
    ['a number too short to reach anyone', { wa: '0933' }, 'رقم واتساب المعلن غير صحيح.'],
    ['a start before today', { from: '2026-03-14', to: '2026-03-20' }, 'لا يمكن أن يبدأ الحجز قبل اليوم.'],
    ['an end past a year from today', { to: '2027-03-16' }, 'لا يمكن الحجز لأبعد من سنة من اليوم.'],
    ['the last day a date field takes', { to: '9999-12-31' }, 'لا يمكن الحجز لأبعد من سنة من اليوم.'],
  ])('refuses %s before anything is sent', async (_name, fields, said) => {
    const add = vi.spyOn(DATA, 'addSponsor');
    spDraft().img = 'demo/sponsor1.jpg';
    await open('sponsors');
    // The case's fields come last and replace the ones before them, so each refusal comes from
    // what its row changes.
    type({ advertiser: 'مطعم', from: '2026-03-20', to: '2026-03-21', wa: '0933 123 456', ...fields });
    await book();
    expect([error(), add.mock.calls.length]).toEqual([said, 0]);
    add.mockRestore();
  });

  it('a number typed in Arabic-Indic or Persian digits is booked in Latin ones; a year on is the last day', async () => {
    spDraft().img = 'demo/sponsor1.jpg';
    spDraft().slot = 'feed';
    await open('sponsors');
    // Mixes both digit scripts in one number and keeps its spaces. The end, 2027-03-15, is the
    // last day allowed; the 16th is refused above.
    type({ advertiser: 'مطعم', from: '2026-03-15', to: '2027-03-15', wa: '٠٩٣٣ ۱۲۳ ٤٥٦' });
    await book();
    expect(db.sponsors.at(-1)).toMatchObject({ wa: '0933 123 456', to: '2027-03-15' });
  });

  it("a six-digit year, which a browser's date field takes, is past the horizon", () => {
    // Compared as plain text, "202026-03-16" sorts before "2027-03-15", because its fourth
    // character is 0 and not 7. The check must not take it for an early day.
    const d = { ...FRESH, from: '2026-03-20', to: '202026-03-16', wa: '0933123456' };
    expect(bookingProblem(d, '2026-03-15')).toBe('لا يمكن الحجز لأبعد من سنة من اليوم.');
  });

  it('the number and the link fields hold their length', async () => {
    await open('sponsors');
    // `maxLength` limits what a person types, not what script sets, so the limits themselves are
    // read.
    expect([input('wa').maxLength, input('url').maxLength]).toEqual([18, 300]);
  });

  it('a booking with neither number nor link is refused', async () => {
    spDraft().img = 'demo/sponsor1.jpg';
    await open('sponsors');
    // The picture, name and days are all given, so the missing contact is the only thing left to
    // refuse.
    type({ advertiser: 'مطعم', from: '2026-04-01', to: '2026-04-02' });
    await book();
    expect(error()).toBe('يرجى إضافة رقم واتساب أو رابط للمعلن.');
  });
});

// The same markup goes in through a stored name and through the draft, and is looked for in
// element text, a title and a field value. Exact equality shows it was escaped, not cut out.
it('advertiser names and calls to action with markup show as text', async () => {
  const evil = '<img src=x onerror="alert(1)">';
  db.sponsors[0].advertiser = evil;
  spDraft().cta = evil;
  const el = await open('sponsors');
  expect(el.querySelector('img[onerror]')).toBeNull();
  expect(el.querySelector('.sp-who b')!.textContent).toBe(evil);
  expect(el.querySelector('.sp-day')!.getAttribute('title')).toBe(evil);
  expect(input('cta').value).toBe(evil);
});
