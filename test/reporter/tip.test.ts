/*
 * Drives the page for sending a message to the editors from first draw to sending, with the data
 * calls, picture shrinking and sign-in parts replaced by mocks. Tests set what the data calls
 * answer, draw the page with open, then act on real DOM events and read the result from the page,
 * the mocks or the draft. The draft belongs to the app, so it outlives redraws within a test,
 * while each test gets a new app. Since the page works through promises, every action is followed
 * by settle before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/data/index', () => ({
  DATA: { me: vi.fn(), tipQuota: vi.fn(), myTips: vi.fn(), submitTip: vi.fn() },
}));
vi.mock('../../src/classifieds/shrinkLater', () => ({ shrink: vi.fn(), UNREADABLE: 'تعذّرت قراءة الصورة' }));
// The replacements carry just the hooks that the tests look for, data-signin and the danger
// notice. Vitest hoists vi.mock above the imports, so html has to be imported inside the factory.
vi.mock('../../src/account/signin', async () => {
  const { html } = await import('../../src/shell/html');
  return {
    signInButtons: html`<button data-signin="user">دخول</button>`,
    signInHandlers: vi.fn(),
    bannedNotice: () => html`<div class="notice danger">الحساب موقوف</div>`,
  };
});

import { shrink } from '../../src/classifieds/shrinkLater';
import { Failure, TIP_LIMIT_MSG, type Me, type Tip } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { tipDraft, type TipBeingWritten } from '../../src/reporter/draft';
import { tipAhead } from '../../src/reporter/ahead';
import { askTip } from '../../src/reporter/ask';
import { tipAfter, tipPage } from '../../src/reporter/tip';
import type { App } from '../../src/shell/app';
import { ME_KEY } from '../../src/data/keptMe';
import { testApp, type TestPlatform } from '../helpers/platform';

/**
 * The real type of DATA knows nothing of mock methods, so this view of the same object lets tests
 * set answers and count calls.
 */
const ops = DATA as unknown as Record<'me' | 'tipQuota' | 'myTips' | 'submitTip', ReturnType<typeof vi.fn>>;
const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
const person = (over: Partial<Me> = {}): Me => ({
  uid: 'u1',
  name: 'سامي',
  email: 's@example.com',
  banned: false,
  banReason: '',
  ...over,
});
const message = (over: Partial<Tip> = {}): Tip => ({
  id: 'tp1',
  uid: 'u1',
  name: 'سامي',
  text: 'انقطاع الكهرباء في الحي منذ الصباح',
  gov: 'حلب',
  imgs: [],
  at: NOW - 3_600_000,
  status: 'new',
  replies: [],
  ...over,
});
const pic = (n: number) => `data:image/jpeg;base64,${n}`;
/** A fresh app for each test, and its message being written. */
let page: App;
/**
 * The same object that the page draws from and writes to, so a test can put pictures in directly
 * and see what the page left behind.
 */
let tip: TipBeingWritten;

async function open(): Promise<HTMLElement> {
  const markup = String(await tipPage(page));
  // The container is made when absent and reused after that, so a redraw replaces its content, not
  // the element. Handlers are attached by tipAfter once the markup is in place.
  if (!document.getElementById('app')) document.body.innerHTML = '<main id="app"></main>';
  document.getElementById('app')!.innerHTML = markup;
  tipAfter(page);
  return document.getElementById('app')!;
}
const app = () => document.getElementById('app')!;
/**
 * Lets up to twenty rounds of pending promise callbacks run without waiting for real time. A
 * longer chain of awaits would need more rounds, and work behind a timer is not reached at all.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Setting a value from script fires no event, so input and change are dispatched by hand, bubbling
 * as real ones do; without them the page would not hear of the text or the governorate.
 */
function write(text: string, gov = 'دمشق'): void {
  const box = app().querySelector<HTMLTextAreaElement>('#tip-text')!;
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
  const select = app().querySelector<HTMLSelectElement>('#tip-gov')!;
  select.value = gov;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}
const send = async () => {
  app()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
};
/**
 * Gives null while the error line is hidden, which tells no error apart from an error with empty
 * text.
 */
const errText = () => {
  const err = app().querySelector<HTMLElement>('#tip-err')!;
  return err.hidden ? null : err.textContent;
};
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);

beforeEach(() => {
  vi.clearAllMocks();
  page = testApp();
  // Taken from the new app, so it has to follow testApp; asking the earlier app would leave tests
  // watching a draft that the page does not use.
  tip = page.own(tipDraft);
  // a redraw draws the page again, as the router would
  page.render = async () => void (await open());
  document.querySelectorAll('.toast').forEach((t) => t.remove());
  // The usual case, set again before each test so that an override does not carry over: a
  // signed-in person who is not banned, two messages left to send and none sent so far.
  ops.me.mockResolvedValue(person());
  ops.tipQuota.mockResolvedValue({ left: 2, waiting: 0 });
  ops.myTips.mockResolvedValue([]);
  // A successful send moves the address to #/sent/tip, so it is put back for the next test.
  history.replaceState(null, '', '#/tip');
});

describe('what is asked before the account answers', () => {
  const IN = { uid: 'u1', banned: false, banReason: '' };
  it.each<[string, unknown, boolean]>([
    ['a device last signed in: the limit and the messages with it', IN, true],
    ['signed out: nothing more', null, false],
    ['nothing kept: nothing more', undefined, false],
    ['banned: nothing more', { ...IN, banned: true, banReason: 'احتيال' }, false],
  ])('%s', async (_, was, together) => {
    // Undefined leaves the key unset, a device that never heard of an account, while null is
    // stored as the text null, a device that knows it is signed out. Neither may ask for more
    // early.
    if (was !== undefined) (page.platform as TestPlatform).kv.setItem(ME_KEY, JSON.stringify(was));
    let answer: (me: Me | null) => void = () => undefined;
    // The account's answer is held back until the test calls answer, which opens a window for
    // counting what was asked before it.
    ops.me.mockReturnValue(new Promise((r) => (answer = r)));
    const drawn = open();
    await settle();
    expect([ops.tipQuota.mock.calls.length, ops.myTips.mock.calls.length]).toEqual(together ? [1, 1] : [0, 0]);
    answer(person());
    const el = await drawn;
    // Still one call each: lists asked for early are reused once the account answers, and those
    // not asked for early are asked for now.
    expect([ops.tipQuota.mock.calls.length, ops.myTips.mock.calls.length]).toEqual([1, 1]);
    expect(el.querySelector('#tip-form')).not.toBeNull();
  });

  it('asked together for an account signed out since: the sign-in, and the lists asked again for none', async () => {
    (page.platform as TestPlatform).kv.setItem(ME_KEY, JSON.stringify(IN));
    ops.me.mockResolvedValue(null);
    // The early request fails because nobody is signed in any more. The page must still draw the
    // sign-in and not let this rejection through.
    ops.myTips.mockRejectedValue(new Failure('سجّل الدخول'));
    const el = await open();
    expect(el.querySelector('[data-signin]')).not.toBeNull();
    expect(el.querySelector('form, .tip-sub')).toBeNull();
    expect(ops.myTips).toHaveBeenCalledTimes(1);
  });
});

describe('opened, drawn at once from the account the device last heard of', () => {
  const IN = { uid: 'u1', banned: false, banReason: '' };
  /** Opens the page as the table of screens does (its top ahead when it can), and places it as the router does. */
  async function opened(): Promise<void> {
    const asked = askTip(page);
    // tipAhead gives nothing when it cannot draw early, and then the full page is awaited. Both
    // get the same asked requests, so no question is put twice.
    document.body.innerHTML = `<main id="app">${String(tipAhead(page, asked, false) ?? (await tipPage(page, asked, true)))}</main>`;
    page.events.emit('drawn', { hash: '#/tip', tab: null, again: false, first: true });
  }
  // the frame that shows the first draw, then the redraw
  const shownThenDrawn = () => new Promise((done) => setTimeout(done, 50)).then(settle);

  // The last column is what a redraw must bring, and null means that no redraw may happen. What
  // the device kept decides the first draw; the answer then leads to a redraw when the form is
  // due, and to none when the first draw already matches it.
  it.each<[string, unknown, Me | null, string, string | null]>([
    ['signed in: the top, the form and messages added with the answers', IN, person(), '[role="status"]', '#tip-form'],
    ['signed out, and still: the sign-in, not drawn again', null, null, '[data-signin]', null],
    ['signed out, since signed in: drawn again with the form', null, person(), '[data-signin]', '#tip-form'],
    [
      'banned, and still: the notice, not drawn again',
      { ...IN, banned: true, banReason: 'احتيال' },
      person({ banned: true, banReason: 'احتيال' }),
      '.notice.danger',
      null,
    ],
  ])('%s', async (_, was, now, first, then) => {
    (page.platform as TestPlatform).kv.setItem(ME_KEY, JSON.stringify(was));
    let answer: (me: Me | null) => void = () => undefined;
    ops.me.mockReturnValue(new Promise((r) => (answer = r)));
    // The spy still calls the render set up in beforeEach, so the page really is redrawn as well
    // as counted.
    const render = vi.spyOn(page, 'render');
    await opened();
    expect(app().querySelector('.tip-head')).not.toBeNull();
    expect(app().querySelector(first)).not.toBeNull();
    // Even a device that was signed in shows no form yet, since the account has not answered.
    expect(app().querySelector('form')).toBeNull();
    answer(now);
    await shownThenDrawn();
    expect(render).toHaveBeenCalledTimes(then ? 1 : 0);
    if (then) expect(app().querySelector(then)).not.toBeNull();
    // The redraw goes through tipPage without the earlier requests and still does not ask for the
    // account again.
    expect(ops.me).toHaveBeenCalledTimes(1);
  });
});

describe('who sees what', () => {
  it.each([
    ['signed out', null, '[data-signin]'],
    ['banned', person({ banned: true }), '.notice.danger'],
  ])('%s: the top and one notice, no form and no messages', async (_, who, shown) => {
    ops.me.mockResolvedValue(who);
    const el = await open();
    expect(el.querySelector('.tip-head')!.textContent).toBe('كن مراسلاً');
    expect(el.querySelector(shown)).not.toBeNull();
    expect(el.querySelector('form, .tip-sub')).toBeNull();
    expect(ops.myTips).not.toHaveBeenCalled();
  });

  it.each([
    [2, 'يمكنك إرسال رسالتين بانتظار رد الفريق.'],
    [1, 'يمكنك إرسال رسالة واحدة بانتظار رد الفريق.'],
    [0, null],
  ])('left %i', async (left, line) => {
    // Left and waiting add up to two here, so left 0 means two messages are waiting: the line
    // about sending gives way to the one saying that both await a reply.
    ops.tipQuota.mockResolvedValue({ left, waiting: 2 - left });
    const el = await open();
    expect(el.querySelector('form .note')?.textContent ?? null).toBe(line);
    expect(el.textContent!.includes('رسالتاك بانتظار الرد')).toBe(left === 0);
    expect(el.querySelector('.tip-none')!.textContent).toBe('لم ترسل أي رسالة بعد.');
  });

  it('the messages in the order given, with their states, pictures and replies', async () => {
    ops.myTips.mockResolvedValue([
      message({
        id: 'a',
        status: 'replied',
        imgs: [pic(1)],
        replies: [{ from: 'team', text: 'شكراً، نتابع', at: NOW, by: 'نور' }],
      }),
      message({ id: 'b', status: 'published', text: '<b>عاجل</b>' }),
      message({ id: 'c', status: 'dismissed' }),
      message({ id: 'd' }),
    ]);
    const el = await open();
    const rows = [...el.querySelectorAll('.tip-msg')];
    expect(rows.map((r) => [r.querySelector('.st')!.textContent, r.querySelector('.st')!.className])).toEqual([
      ['تم الرد', 'st st-live'],
      ['نُشر كخبر', 'st st-live'],
      ['أُغلقت', 'st st-closed'],
      ['بانتظار الرد', 'st st-pending'],
    ]);
    expect(rows[0].querySelectorAll('.tip-imgs img')).toHaveLength(1);
    expect(rows[0].querySelector('.tip-reply b')!.textContent).toBe('رد فريق المنصة');
    expect(rows[0].querySelector('.reply')!.textContent).toBe('شكراً، نتابع');
    // Comparing the text content with the tags included proves that the message's markup is shown
    // as written and not turned into a bold element.
    expect(rows[1].querySelector('.tiptext')!.textContent).toBe('<b>عاجل</b>');
  });
});

describe('checks', () => {
  // The spaces would bring the first text past fifteen characters, so it fails only if trimming
  // comes before counting. The second text is long enough, which leaves the governorate as the one
  // thing wrong.
  it.each([
    ['14 characters after trimming', '   ١٢٣٤٥٦٧٨٩٠١٢٣٤   ', 'دمشق', 'يرجى كتابة تفاصيل الخبر (١٥ حرفاً على الأقل).'],
    ['no governorate', 'خمسة عشر حرفاً!!', '', 'يرجى اختيار المحافظة.'],
  ])('%s', async (_, text, gov, problem) => {
    const el = await open();
    write(text, gov);
    await send();
    expect(errText()).toBe(problem);
    expect(ops.submitTip).not.toHaveBeenCalled();
    // A failed check must leave the button usable, or the writer could not correct the message and
    // send it.
    expect(el.querySelector('#tip-send')!.hasAttribute('disabled')).toBe(false);
  });

  it('15 characters are sent, a copy of the message; then it is empty', async () => {
    ops.submitTip.mockResolvedValue(message());
    await open();
    tip.imgs.push(pic(1));
    write(' ١٢٣٤٥٦٧٨٩٠١٢٣٤٥ ');
    await send();
    expect(ops.submitTip).toHaveBeenCalledWith(
      { text: '١٢٣٤٥٦٧٨٩٠١٢٣٤٥', gov: 'دمشق', imgs: [pic(1)] },
      expect.stringMatching(/^[\w-]{8,40}$/),
    );
    // The message sent has its own list of pictures, so emptying the draft afterwards cannot take
    // pictures out of what was handed over.
    expect(ops.submitTip.mock.calls[0][0].imgs).not.toBe(tip.imgs);
    expect(location.hash).toBe('#/sent/tip');
    expect(tip).toEqual({ text: '', gov: '', imgs: [] });
  });

  it('a refusal stays in the error line; the message stays to send again', async () => {
    ops.submitTip.mockRejectedValue(new Failure(TIP_LIMIT_MSG));
    await open();
    write('حريق صغير قرب السوق القديم');
    await send();
    expect(errText()).toBe(TIP_LIMIT_MSG);
    expect(app().querySelector<HTMLButtonElement>('#tip-send')!.textContent).toBe('إرسال إلى فريق التحرير');
    expect(tip).toMatchObject({ text: 'حريق صغير قرب السوق القديم', gov: 'دمشق' });
    // Drawing again builds new fields, so the text and governorate found in them can only have
    // come from the draft.
    const again = await open();
    expect(again.querySelector<HTMLTextAreaElement>('#tip-text')!.value).toBe('حريق صغير قرب السوق القديم');
    expect(again.querySelector('#tip-gov option[selected]')!.getAttribute('value')).toBe('دمشق');
  });
});

describe('pictures', () => {
  async function choose(names: string[]): Promise<void> {
    const pick = app().querySelector<HTMLInputElement>('[data-pick]')!;
    // The browser does not accept a plain array for an input's files, so a property on this one
    // element covers the built-in one.
    Object.defineProperty(pick, 'files', { value: names.map((n) => new File([n], n)) });
    pick.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
  }

  it('with one in, six chosen add the first three', async () => {
    // Each file's name is its number, so the resulting list shows which files went in and in what
    // order.
    vi.mocked(shrink).mockImplementation(async (f) => pic(Number((f as File).name)));
    tip.imgs.push(pic(0));
    const el = await open();
    // Four pictures is the limit: one is in, so three places to pick remain. Of the six files, 1
    // to 3 fill them and 4 to 6 are left out, after which no picker is drawn.
    expect(el.querySelectorAll('[data-pick]')).toHaveLength(3);
    await choose(['1', '2', '3', '4', '5', '6']);
    expect(tip.imgs).toEqual([pic(0), pic(1), pic(2), pic(3)]);
    expect(app().querySelectorAll('[data-pick]')).toHaveLength(0);
    // Removes the picture at position 0, and the others move up with their order kept.
    app().querySelector<HTMLElement>('[data-drop="0"]')!.click();
    await settle();
    expect(tip.imgs).toEqual([pic(1), pic(2), pic(3)]);
  });

  it('a file that cannot be read is told once and the others still go in', async () => {
    vi.mocked(shrink).mockImplementation(async (f) =>
      (f as File).name === 'bad' ? Promise.reject(new Failure('x')) : pic(7),
    );
    await open();
    // Typed before the pictures are chosen, to show that adding them does not lose text already in
    // the box.
    write('نص كتب قبل اختيار الصور');
    await choose(['bad', 'good']);
    expect(tip.imgs).toEqual([pic(7)]);
    expect(toasts()).toEqual(['تعذّرت قراءة إحدى الصور']);
    expect(app().querySelector<HTMLTextAreaElement>('#tip-text')!.value).toBe('نص كتب قبل اختيار الصور');
  });
});
