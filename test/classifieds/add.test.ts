/*
 * Drives the ad form from drawing to sending, with the data layer, photo shrinking and sign-in
 * parts replaced by mocks. A helper draws the screen into one shared page element and then
 * attaches its behaviour, and the cases type, tap and submit through real DOM events. The screen
 * and the cases share one draft object per app, so a value typed in a field can be checked in the
 * draft, and a photo pushed into the draft appears at the next draw. Redraws go through the same
 * helper using the section in the address. Since much of the work ends in promises, the cases let
 * pending steps finish before they read the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mock calls above the imports, so the form code receives the replacements when
// it first loads.
vi.mock('../../src/data/index', () => ({ DATA: { me: vi.fn(), submitAd: vi.fn() } }));
vi.mock('../../src/classifieds/shrinkLater', () => ({ shrink: vi.fn(), UNREADABLE: 'تعذّرت قراءة الصورة' }));
// The factory runs before the ordinary imports are ready, so it loads the html helper itself. The
// buttons must be built with that helper to be placed in the screen as markup and not as plain
// text.
vi.mock('../../src/account/signin', async () => {
  const { html } = await import('../../src/shell/html');
  return {
    signInButtons: html`<button data-signin="user">دخول</button>`,
    signInHandlers: vi.fn(),
    bannedNotice: () => html`<div class="notice danger">الحساب موقوف</div>`,
  };
});

import { add, after } from '../../src/classifieds/add';
import { adDraft, problem, type Draft } from '../../src/classifieds/draft';
import { shrink } from '../../src/classifieds/shrinkLater';
import { Failure, DAILY_LIMIT_MSG, type Me } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { OFFLINE } from '../../src/data/server';
import type { App } from '../../src/shell/app';
import { ME_KEY } from '../../src/data/keptMe';
import { testApp, type TestPlatform } from '../helpers/platform';

/**
 * The same mock functions seen under a looser type, so that the cases can set answers and read
 * calls.
 */
const ops = DATA as unknown as Record<'me' | 'submitAd', ReturnType<typeof vi.fn>>;
const person = (over: Partial<Me> = {}): Me => ({
  uid: 'u1',
  name: 'سامي',
  email: 's@example.com',
  banned: false,
  banReason: '',
  ...over,
});
/**
 * The number only makes one photo distinguishable from another; the string is not a real image.
 */
const photo = (n: number) => `data:image/jpeg;base64,${n}`;
/** A fresh app for each test, and its ad being written. */
let page: App;
let draft: Draft;

/** Draws the screen as the router would, for the address part `type`. */
async function open(type?: string): Promise<HTMLElement> {
  const markup = String(await add(page, type));
  // The container is created once and then reused, so the document, unlike the app and the draft,
  // carries over from one test to the next.
  if (!document.getElementById('app')) document.body.innerHTML = '<main id="app"></main>';
  document.getElementById('app')!.innerHTML = markup;
  after(page);
  return document.getElementById('app')!;
}
const app = () => document.getElementById('app')!;
const field = (name: string) => app().querySelector<HTMLInputElement>(`[name="${name}"]`);
const type = (name: string, value: string) => {
  const el = field(name)!;
  el.value = value;
  // Setting value from code fires no event, so the input event is sent by hand as a keystroke
  // would cause it.
  el.dispatchEvent(new Event('input', { bubbles: true }));
};
const tap = (sel: string) => app().querySelector<HTMLElement>(sel)!.click();
/**
 * Ten microtask turns let a chain of already resolved promises run to its end without timers. A
 * longer chain in the form code would need more turns here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const errLine = () => app().querySelector<HTMLElement>('#ad-err')!;
/**
 * Dispatching the event directly skips the browser's own field validation, so what is tested is
 * the form's own check. It is cancelable so that preventDefault has an effect.
 */
const send = async () => {
  app()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
};
function fill(d: Partial<Draft>): void {
  // Photos and section have no text field to type into. Any other key must have a field on the
  // current form, otherwise type() throws, so a price can be filled only for a sale.
  for (const [k, v] of Object.entries(d)) if (k !== 'photos' && k !== 'type') type(k, String(v));
}

// Clearing the mocks forgets their recorded calls, which the call counts depend on. The signed-in
// answer is set again because earlier tests may have left a signed-out or banned one.
beforeEach(() => {
  vi.clearAllMocks();
  page = testApp();
  draft = page.own(adDraft);
  // a redraw draws the screen of the address again, as the router would
  page.render = async () => void (await open(location.hash.split('/')[2]));
  ops.me.mockResolvedValue(person());
  history.replaceState(null, '', '#/add');
});

describe('who sees what', () => {
  it('signed out: the sign-in notice and the reporter callout, no section buttons', async () => {
    ops.me.mockResolvedValue(null);
    const el = await open('sale');
    expect(el.querySelector('.notice b')!.textContent).toBe('سجّل الدخول أولاً');
    expect(el.querySelector('[data-signin]')).not.toBeNull();
    expect(el.querySelector('a.me-callout')!.getAttribute('href')).toBe('#/tip');
    expect(el.querySelector('[data-type], form')).toBeNull();
    // The address named a section, yet it must not reach the draft while nobody is signed in.
    expect(draft.type).toBeUndefined();
  });

  it('banned: the banned notice alone', async () => {
    ops.me.mockResolvedValue(person({ banned: true, banReason: 'احتيال' }));
    const el = await open('sale');
    expect(el.querySelector('.notice.danger')).not.toBeNull();
    expect(el.querySelector('[data-type], form, .me-callout')).toBeNull();
  });

  it('no section chosen: five buttons, none marked, the callout and no form', async () => {
    const el = await open();
    // Checks the order of the buttons as well as their number, since the list is compared as a
    // whole.
    expect(
      [...el.querySelectorAll('[data-type]')].map((b) => [b.getAttribute('data-type'), b.getAttribute('aria-pressed')]),
    ).toEqual(['lost', 'found', 'job', 'seek', 'sale'].map((k) => [k, 'false']));
    expect(el.querySelector('.me-callout')).not.toBeNull();
    expect(el.querySelector('form')).toBeNull();
  });
});

describe('drawn from the account the device last heard of', () => {
  // Stores the account where the form looks for the last known one. Storing null means the device
  // remembers being signed out.
  const kept = (v: unknown) => (page.platform as TestPlatform).kv.setItem(ME_KEY, JSON.stringify(v));
  // Agrees with person() in these three fields, so a fresh answer with the defaults counts as no
  // change.
  const IN = { uid: 'u1', banned: false, banReason: '' };

  it('is drawn before the fresh answer; an answer that differs draws it again, the typing kept', async () => {
    kept(IN);
    let answer: (me: Me | null) => void = () => undefined;
    // Holds the fresh answer back until the test releases it, which proves that the form is drawn
    // from the kept account without waiting.
    const asked = new Promise<Me | null>((r) => (answer = r));
    const render = vi.spyOn(page, 'render');
    document.getElementById('app')!.innerHTML = String(await add(page, 'sale', false, asked));
    after(page);
    type('title', 'دراجة');
    // The redraw asks for the account again, so the mock must give the same signed-out answer as
    // the promise released below.
    ops.me.mockResolvedValue(null);
    answer(null);
    await settle();
    expect(render).toHaveBeenCalledTimes(1);
    // The first settle lets the answer arrive and start the redraw; this one lets that redraw
    // finish before the page is read.
    await settle();
    expect(app().querySelector('.notice b')!.textContent).toBe('سجّل الدخول أولاً');
    // The signed-out screen has no form, so the draft is the place where the typing has to
    // survive.
    expect(draft).toMatchObject({ type: 'sale', title: 'دراجة' });
  });

  it.each<[string, unknown, Me | null, string]>([
    ['the same account: left as drawn', IN, person(), 'form'],
    ['signed out, then in: the form', null, person(), 'form'],
    ['then banned: the banned notice', IN, person({ banned: true, banReason: 'احتيال' }), '.notice.danger'],
  ])('%s', async (_, was, fresh, shown) => {
    kept(was);
    // A redraw reads its section from the address, so it must name the sale or the form would not
    // come back.
    history.replaceState(null, '', '#/add/sale');
    ops.me.mockResolvedValue(fresh);
    const render = vi.spyOn(page, 'render');
    await open('sale');
    await settle();
    // Zero redraws are expected only when the kept account was signed in and the fresh one is
    // signed in and not banned, as in the first row. The other two rows differ from what was drawn
    // and cost exactly one.
    expect(render).toHaveBeenCalledTimes(was !== null && fresh && !fresh.banned ? 0 : 1);
    await settle();
    expect(app().querySelector(shown)).not.toBeNull();
  });
});

describe('the form follows its section', () => {
  // The columns after the key are the title placeholder, the body placeholder, whether there is a
  // price field, the salary label or null, and whether the privacy hint is shown.
  it.each([
    ['lost', 'مثال: فُقدت محفظة جلدية بنية', 'اكتب كل ما يساعد الناس', false, null, false],
    [
      'found',
      'مثال: عُثر على مفاتيح سيارة',
      'أين ومتى عثرت عليه؟ (لا تذكر كل التفاصيل، ودع صاحبه يصفه لك)',
      false,
      null,
      false,
    ],
    ['job', 'مثال: مطلوب محاسب/ة', 'اكتب كل ما يساعد الناس', false, 'الراتب (اختياري)', false],
    [
      'seek',
      'مثال: محاسب، خبرة ٥ سنوات',
      'خبرتك وشهاداتك، ونوع العمل الذي تبحث عنه، والأوقات التي تناسبك',
      false,
      'الراتب المتوقع (اختياري)',
      true,
    ],
    ['sale', 'مثال: براد ٢٠ قدم', 'اكتب كل ما يساعد الناس', true, null, false],
  ])('%s', async (key, title, body, price, salary, hint) => {
    const el = await open(key);
    expect(el.querySelector(`[data-type="${key}"]`)!.getAttribute('aria-pressed')).toBe('true');
    expect(field('title')!.placeholder).toBe(title);
    expect(field('body')!.placeholder).toBe(body);
    expect(!!field('price')).toBe(price);
    expect(el.querySelector('label[for="ad-salary"]')?.textContent ?? null).toBe(salary);
    expect(el.textContent!.includes('لا تكتب رقمك أو عنوانك الكامل')).toBe(hint);
    expect(el.querySelectorAll('#ad-gov option')).toHaveLength(15);
    expect(field('phone')!.getAttribute('dir')).toBe('ltr');
    expect([
      field('title')!.maxLength,
      field('body')!.maxLength,
      field('area')!.maxLength,
      field('phone')!.maxLength,
    ]).toEqual([70, 800, 40, 18]);
  });

  it("an unknown section in the address keeps the draft's section", async () => {
    await open('job');
    // This name is inherited by every plain object, so a section lookup that did not limit itself
    // to own keys would accept it.
    await open('constructor');
    expect(draft.type).toBe('job');
  });

  it('the address overrides the kept section and keeps everything else', async () => {
    await open('job');
    fill({ title: 'محاسب', body: 'خبرة', gov: 'حلب', area: 'الفرقان', salary: 'حسب الخبرة', phone: '0933 123 456' });
    draft.photos.push(photo(1));
    // The redraw replaces the fields, so the values read below can come only from the draft.
    await open('sale');
    expect(['title', 'body', 'area', 'phone'].map((f) => field(f)!.value)).toEqual([
      'محاسب',
      'خبرة',
      'الفرقان',
      '0933 123 456',
    ]);
    // Read from the markup: happy-dom picks the wrong option of a drawn select.
    expect(app().querySelector('#ad-gov option[selected]')!.getAttribute('value')).toBe('حلب');
    expect(field('salary')).toBeNull();
    expect(field('price')!.value).toBe('');
    expect(app().querySelectorAll('.ph img')).toHaveLength(1);
  });

  // The title is typed with spaces and comes back trimmed, which shows that the draft keeps the
  // trimmed text. The pledge is not part of the kept data, so each redraw asks for it again.
  it('a price typed for a sale is gone after switching to a job and back; the pledge starts unchecked', async () => {
    await open('sale');
    fill({ title: '  براد  ', price: '100$' });
    app().querySelector<HTMLInputElement>('#ad-pledge')!.checked = true;
    tap('[data-type="job"]');
    await settle();
    expect(location.hash).toBe('#/add/job');
    expect(field('price')).toBeNull();
    tap('[data-type="sale"]');
    await settle();
    expect(field('price')!.value).toBe('');
    expect(field('title')!.value).toBe('براد');
    expect(app().querySelector<HTMLInputElement>('#ad-pledge')!.checked).toBe(false);
  });
});

describe('photos', () => {
  it('filled slots first, one picker while there is room; removing closes the gap', async () => {
    // Three photos fill the row, so no picker is offered until one is removed.
    draft.photos.push(photo(1), photo(2), photo(3));
    const el = await open('lost');
    expect(el.querySelector('[data-pick]')).toBeNull();
    tap('[data-remove="0"]');
    await settle();
    expect([...app().querySelectorAll('.ph img')].map((i) => i.getAttribute('src'))).toEqual([photo(2), photo(3)]);
    // Photos 2 and 3 have moved to the first two slots, so the picker must be in the third, at
    // index 2.
    expect(app().querySelectorAll('.ph-row > *')[2].querySelector('[data-pick]')).not.toBeNull();
  });

  it.each([
    ['a picture is shrunk and added at the end', async () => photo(9), [photo(1), photo(9)], []],
    [
      'a file that is no picture leaves the photos and tells why',
      async () => Promise.reject(new Failure('تعذّرت قراءة الصورة')),
      [photo(1)],
      ['تعذّرت قراءة الصورة'],
    ],
  ])('%s', async (_, result, photos, toasts) => {
    vi.mocked(shrink).mockImplementation(result);
    draft.photos.push(photo(1));
    await open('lost');
    // The title is typed before the photo is picked, to show that handling the file does not lose
    // it.
    type('title', 'محفظة');
    const pick = app().querySelector<HTMLInputElement>('[data-pick]')!;
    // A script cannot fill a file input with an ordinary array, so the property is replaced on
    // this one element.
    Object.defineProperty(pick, 'files', { value: [new File(['x'], 'a.jpg')] });
    pick.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(draft.photos).toEqual(photos);
    expect(field('title')!.value).toBe('محفظة');
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent)).toEqual(toasts);
    // The document is shared between tests, so a toast left here would be counted by the next
    // case.
    document.querySelectorAll('.toast').forEach((t) => t.remove());
  });
});

describe('checks before sending', () => {
  const ok: Draft = { type: 'lost', title: 'محفظة', body: 'بنية', gov: 'دمشق', phone: '0933 123 456', photos: [] };
  // The third column is the pledge and null means that the ad may go. Seven digits are too few in
  // either script and sixteen are too many, while ten pass in Latin, Arabic-Indic and Persian
  // digits. Ten digits are still refused with dashes or a plus in the middle: spaces may separate
  // them, and a plus may only lead.
  it.each([
    ['no title', { title: '' }, true, 'يرجى كتابة عنوان الإعلان.'],
    ['no details', { body: '' }, true, 'يرجى كتابة التفاصيل.'],
    ['no governorate', { gov: '' }, true, 'يرجى اختيار المحافظة.'],
    ['7 digits', { phone: '093-312-3' }, true, 'رقم التواصل غير صحيح.'],
    ['12345', { phone: '12345' }, true, 'رقم التواصل غير صحيح.'],
    ['7 Arabic-Indic digits', { phone: '٠٩٣٣١٢٣' }, true, 'رقم التواصل غير صحيح.'],
    ['Arabic-Indic digits', { phone: '٠٩٣٣١٢٣٤٥٦' }, true, null],
    ['Persian digits with spaces', { phone: '۰۹۳۳ ۱۲۳ ۴۵۶' }, true, null],
    ['16 digits', { phone: '+963 933 123 456 7890' }, true, 'رقم التواصل غير صحيح.'],
    ['a dialler code around the digits', { phone: '*21*0944123456#' }, true, 'رقم التواصل غير صحيح.'],
    ['letters among the digits', { phone: '0944 abc 456' }, true, 'رقم التواصل غير صحيح.'],
    ['dashes between the digits', { phone: '0933-123-456' }, true, 'رقم التواصل غير صحيح.'],
    ['a plus after the start', { phone: '0933+123456' }, true, 'رقم التواصل غير صحيح.'],
    ['a governorate no picker offers', { gov: 'Atlantis' }, true, 'يرجى اختيار المحافظة.'],
    ['no pledge', {}, false, 'يجب الموافقة على التعهد قبل الإرسال.'],
    ['the first problem only', { title: '', phone: '1' }, false, 'يرجى كتابة عنوان الإعلان.'],
    ['0933 123 456', {}, true, null],
    ['15 digits with a plus', { phone: '+963 933 123 45' }, true, null],
  ])('%s', (_, over, pledged, text) => {
    // The check takes a draft and the pledge as plain values, so these cases need no drawn page.
    expect(problem({ ...ok, ...over }, pledged)).toBe(text);
  });

  it('a problem shows in the error line and nothing is sent', async () => {
    await open('lost');
    // The pledge is left unchecked too, yet the message is about the number, so the number is
    // checked first.
    fill({ title: 'محفظة', body: 'بنية', gov: 'دمشق', phone: '12345' });
    await send();
    expect(errLine().hidden).toBe(false);
    expect(errLine().textContent).toBe('رقم التواصل غير صحيح.');
    expect(ops.submitAd).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  // Title and phone carry outer spaces so that the cases can see them trimmed on sending. The
  // pledge is ticked last because a redraw would untick it.
  async function ready(key: string): Promise<void> {
    await open(key);
    fill({
      title: ' براد ',
      body: 'نظيف',
      gov: 'حمص',
      area: 'الإنشاءات',
      phone: ' 0933 123 456 ',
      ...(key === 'sale' ? { price: '120$' } : { salary: 'حسب الخبرة' }),
    });
    draft.photos.push(photo(1));
    app().querySelector<HTMLInputElement>('#ad-pledge')!.checked = true;
  }

  it.each([
    ['sale', { price: '120$' }],
    ['job', { salary: 'حسب الخبرة' }],
  ])('a %s ad goes with its own extra field, the number as typed; then the draft is empty', async (key, extra) => {
    // The server's answer stays open, so the button can be seen in its sending state before the
    // answer is released.
    let answer!: (v: unknown) => void;
    ops.submitAd.mockReturnValue(new Promise((r) => (answer = r)));
    await ready(key);
    app()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    const button = app().querySelector<HTMLButtonElement>('#ad-send')!;
    expect([button.disabled, button.textContent]).toEqual([true, 'جارٍ الإرسال…']);
    // An exact match on the first argument, so a salary on a sale or a price on a job would fail.
    // The second argument is the draft's name, which the resend case below examines.
    expect(ops.submitAd).toHaveBeenCalledWith(
      {
        type: key,
        title: 'براد',
        body: 'نظيف',
        gov: 'حمص',
        area: 'الإنشاءات',
        phone: '0933 123 456',
        photos: [photo(1)],
        ...extra,
      },
      expect.any(String),
    );
    answer({});
    await settle();
    expect(location.hash).toBe('#/sent/ad');
    // This is the same object that the form was writing to, so sending empties it in place. The
    // section is gone too, which is why the next plain visit marks no button.
    expect(draft).toEqual({ photos: [] });
    const el = await open();
    expect(el.querySelector('[aria-pressed="true"], form')).toBeNull();
  });

  it('a resend after a lost answer goes under the same draft name; the next ad under a new one', async () => {
    // The first send fails as if the connection was lost, and later ones succeed.
    ops.submitAd.mockRejectedValueOnce(new Failure(OFFLINE)).mockResolvedValue({});
    await ready('sale');
    await send();
    expect(errLine().textContent).toBe(OFFLINE);
    await send();
    expect(location.hash).toBe('#/sent/ad');
    // The name is the second argument of each call. Keeping it across the failed attempt lets the
    // receiver see both sends as one ad.
    const [first, again] = ops.submitAd.mock.calls.map((c) => c[1] as string);
    expect(first).toMatch(/^[\w-]{8,40}$/);
    expect(again).toBe(first);
    // Success moved the address to the sent page, so it is put back before another ad is written.
    history.replaceState(null, '', '#/add');
    await ready('sale');
    await send();
    // The third call overall; a successful send must have ended the use of the first name.
    expect(ops.submitAd.mock.calls[2][1]).not.toBe(first);
  });

  it('a refusal stays in the error line with the draft whole and the button back', async () => {
    ops.submitAd.mockRejectedValue(new Failure(DAILY_LIMIT_MSG));
    await ready('sale');
    await send();
    const button = app().querySelector<HTMLButtonElement>('#ad-send')!;
    expect(errLine().textContent).toBe(DAILY_LIMIT_MSG);
    expect([button.disabled, button.textContent]).toEqual([false, 'إرسال للمراجعة']);
    // The field still has its outer spaces while the draft holds the trimmed title, so the refusal
    // was shown without redrawing the form.
    expect(field('title')!.value).toBe(' براد ');
    expect(draft).toMatchObject({ title: 'براد', price: '120$', photos: [photo(1)] });
    expect(location.hash).not.toBe('#/sent/ad');
  });
});
