/*
 * Checks the sign-in buttons, the sheet that asks for a sign-in before an action, and the notice
 * for a banned account, in a DOM with a mocked data layer. A test draws markup or opens the sheet,
 * taps a button and then lets the mocked `signIn` answer through `held()`. `settle()` runs the
 * promise steps that follow before toasts, sheet and spies are read. The `signIn` mock is one
 * object for the whole run, so its recorded calls are cleared after each test, while the app and
 * its two spies are built anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Failure, type Me } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { bannedNotice, needSignIn, signInButtons, signInHandlers } from '../../src/account/signin';
import type { App } from '../../src/shell/app';
import { testApp } from '../helpers/platform';

// Vitest lifts this above the imports, so the sign-in module receives this object as its data
// layer. The bare `vi.fn()` returns undefined, so a test has to queue an answer before it taps.
vi.mock('../../src/data/index', () => ({ DATA: { MODE: 'demo', signIn: vi.fn() } }));

const signIn = DATA.signIn as unknown as ReturnType<typeof vi.fn>;
/**
 * The name carries a tag on purpose: if the greeting were set as HTML, a `b` element would appear
 * inside the toast.
 */
const SAMI: Me = { uid: 'u1', name: 'سامي <b>', email: 's@x.sy', banned: false, banReason: '' };

/**
 * Waits by promise turns alone. The timers are faked here, so a wait built on `setTimeout` would
 * hang until something advanced the clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
const toasts = (): string[] => [...document.querySelectorAll('.toast')].map((t) => t.textContent ?? '');
/**
 * The event has to bubble, or a listener placed on an ancestor of the button would not hear it.
 */
const tap = (el: Element | null): void => void el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const sheetEl = (): HTMLElement | null => document.querySelector('.sheet-back');

/** A sign-in whose answer the test gives when it likes. */
function held(): { answer: (v: Me | null) => void; fail: (text: string) => void } {
  let answer!: (v: Me | null) => void;
  let fail!: (e: unknown) => void;
  // The promise is created when `signIn` is called, not here, so `answer` and `fail` are unset
  // until the tap. Calling either before the tap throws.
  signIn.mockImplementationOnce(() => new Promise<Me | null>((ok, no) => ((answer = ok), (fail = no))));
  // The wrappers read the two variables at the time of the call. Returning the variables
  // themselves would hand out undefined.
  return { answer: (v) => answer(v), fail: (text) => fail(new Failure(text)) };
}

/** The test's app: the change of account it is told of, and the redraws that follow. */
let page: App;
let told: Mock<(value: undefined) => void>;
let render: Mock<() => Promise<void>>;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  page = testApp();
  told = vi.fn();
  page.events.on('account', told);
  render = vi.fn(async () => undefined);
  page.render = render;
});
// Without the clearing, calls to the shared `signIn` would add up across tests and the check for
// exactly one call would fail.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the sample sign-in buttons', () => {
  it('offer the three sample accounts, each handing its kind to the sign-in', () => {
    document.body.innerHTML = `<main id="app">${signInButtons.text}</main>`;
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-signin]')];
    expect(buttons.map((b) => [b.textContent!.trim(), b.dataset.signin])).toEqual([
      ['دخول تجريبي: متابع', 'user'],
      ['دخول تجريبي: محرر في الفريق', 'editor'],
      ['دخول تجريبي: المدير', 'admin'],
    ]);
    expect(document.body.textContent).toContain('في النسخة النهائية يكون الدخول بحساب Google فقط');
  });
});

describe('the buttons follow the data mode settled after the modules load', () => {
  it('server mode: the one Google button and its note', async () => {
    // Drops the cached modules so that the import below evaluates the sign-in module again. The
    // copy imported at the top may already have fixed its text in sample mode.
    vi.resetModules();
    const fresh = await import('../../src/account/signin');
    (DATA as { MODE: string }).MODE = 'server'; // the start-up settles it only now
    document.body.innerHTML = `<main id="app">${fresh.signInButtons.text}</main>`;
    // Set back before the first expectation, so a failing check cannot leave server mode behind
    // for the later tests, which draw the sample buttons.
    (DATA as { MODE: string }).MODE = 'demo';
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-signin]')];
    expect(buttons.map((b) => [b.textContent!.trim(), b.dataset.signin])).toEqual([['الدخول بحساب Google', 'google']]);
    expect(document.querySelector('.note')!.textContent).toBe(
      'نستخدم اسمك وبريدك من Google فقط، ولا يظهر بريدك أو رقمك لأحد.',
    );
    // fixed once drawn: a later change of mode changes nothing
    expect(fresh.signInButtons.text).toContain('data-signin="google"');
  });
});

describe('signInHandlers', () => {
  // Runs after the outer `beforeEach`, so the handlers are bound to the app built for this test
  // and the body is not emptied afterwards.
  beforeEach(() => {
    document.body.innerHTML = `<main id="app">${signInButtons.text}</main>`;
    signInHandlers(page);
  });

  it('greets by name as text and tells of the new account, which redraws the screen once; a double tap signs in once', async () => {
    const h = held();
    const first = document.querySelector('[data-signin="editor"]');
    tap(first);
    // The second tap falls while the first sign-in is still unanswered; the count of one shows
    // that it starts nothing.
    tap(first);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('editor');
    h.answer(SAMI);
    await settle();
    expect(toasts()).toEqual(['أهلاً بك يا سامي <b>']);
    expect(document.querySelector('.toast b')).toBeNull();
    expect(told).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledTimes(1);
  });

  // The last column is the toasts expected: none when the sign-in resolves to null, the failure's
  // own text when it rejects.
  it.each([
    ['gives no account', (h: ReturnType<typeof held>) => h.answer(null), []],
    ['fails', (h: ReturnType<typeof held>) => h.fail('لم يكتمل تسجيل الدخول.'), ['لم يكتمل تسجيل الدخول.']],
  ])('a sign-in that %s leaves the screen and enables the buttons again', async (_, end, said) => {
    const h = held();
    tap(document.querySelector('[data-signin="user"]'));
    // The tap was on the `user` button, yet the `admin` one is disabled too: the buttons are
    // locked as a group while a sign-in runs.
    expect(document.querySelector<HTMLButtonElement>('[data-signin="admin"]')!.disabled).toBe(true);
    end(h);
    await settle();
    expect(toasts()).toEqual(said);
    expect(told).not.toHaveBeenCalled();
    expect(render).not.toHaveBeenCalled();
    expect([...document.querySelectorAll<HTMLButtonElement>('[data-signin]')].some((b) => b.disabled)).toBe(false);
  });
});

describe('needSignIn', () => {
  it('holds the heading, the reason, the note and the buttons, and is named by its heading', () => {
    // Not awaited, because the promise answers only after a sign-in that gives an account. The
    // sheet is already in the document when the call returns.
    void needSignIn(page, 'لعرض رقم صاحب الإعلان.');
    const dialog = document.querySelector('[role="dialog"]')!;
    // Takes direct children of the dialog only, so a paragraph nested deeper, among the buttons
    // for instance, cannot shift the positions checked below.
    const paras = [...dialog.querySelectorAll(':scope > p')].map((p) => p.textContent);
    expect(paras[0]).toBe('لعرض رقم صاحب الإعلان.');
    expect(paras[1]).toContain('حمايةً للمنصة من الحسابات الوهمية.');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('تسجيل الدخول');
    expect(dialog.querySelectorAll('[data-signin]')).toHaveLength(3);
  });

  it('answers with the account after a sign-in that gives one, closing the sheet without a redraw', async () => {
    const then = vi.fn();
    void needSignIn(page, 'للإبلاغ عن الإعلان.').then(then);
    const h = held();
    tap(sheetEl()!.querySelector('[data-signin="user"]'));
    h.answer(SAMI);
    await settle();
    expect(then).toHaveBeenCalledWith(SAMI);
    expect(sheetEl()).toBeNull();
    expect(toasts()).toEqual(['أهلاً بك يا سامي <b>']);
    // Here the caller goes on with its own action, so no redraw takes place, unlike a sign-in from
    // the page's own buttons.
    expect(render).not.toHaveBeenCalled();
  });

  it('stays open through a sign-in that gives none and one that fails, then answers the next', async () => {
    const then = vi.fn();
    void needSignIn(page, 'r').then(then);
    // Each round queues a new held sign-in and taps again, which also proves that the buttons work
    // after the round before. The null answer adds no toast, so one text is left at the end.
    for (const end of [
      (h: ReturnType<typeof held>) => h.answer(null),
      (h: ReturnType<typeof held>) => h.fail('تعذّر'),
    ]) {
      const h = held();
      tap(sheetEl()!.querySelector('[data-signin="user"]'));
      end(h);
      await settle();
      expect(sheetEl()).not.toBeNull();
    }
    expect(then).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['تعذّر']);
    signIn.mockResolvedValueOnce(SAMI);
    tap(sheetEl()!.querySelector('[data-signin="user"]'));
    await settle();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('drops the action when the sheet is closed, even while the sign-in is on its way', async () => {
    const then = vi.fn();
    void needSignIn(page, 'r').then(then);
    const h = held();
    tap(sheetEl()!.querySelector('[data-signin="user"]'));
    // Dispatched on the backdrop element itself. The next line looks without waiting, so the sheet
    // has to close within the tap.
    tap(sheetEl()); // the backdrop
    expect(sheetEl()).toBeNull();
    // The answer arrives after the sheet is gone. The waiting action stays dropped, but the
    // account has changed, so the event and the redraw still happen.
    h.answer(SAMI);
    await settle();
    expect(then).not.toHaveBeenCalled();
    // the screen follows the account all the same
    expect(told).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe('bannedNotice', () => {
  // An empty reason falls back to a general wording about the terms of use. The row with markup
  // has to come out as the same characters in the sentence, with no image element made.
  it.each([
    ['إعلانات مخالفة', 'تم إيقاف حسابك بسبب: إعلانات مخالفة.'],
    ['', 'تم إيقاف حسابك بسبب: مخالفة شروط الاستخدام.'],
    ['<img src=x onerror=alert(1)>', 'تم إيقاف حسابك بسبب: <img src=x onerror=alert(1)>.'],
  ])('reason %j', (banReason, line) => {
    document.body.innerHTML = bannedNotice({ banReason }).text;
    expect(document.querySelector('.notice.danger b')!.textContent).toBe('الحساب موقوف');
    expect(document.querySelector('.notice p')!.textContent).toContain(line);
    expect(document.querySelector('img')).toBeNull();
  });
});
