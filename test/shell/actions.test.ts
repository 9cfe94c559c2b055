/*
 * Drives the page's click handling from tap to outcome: markup goes into the document, a click is
 * dispatched on it, and the sheets, operations, messages and redraws that follow are checked.
 * Before each test installTaps gets an App built on a new test platform, with memory storage, fake
 * timers and a render that only counts. The data operations are mocks shared by the whole file, so
 * a test sets the answer it needs before it taps. Work that waits for an answer needs settle
 * before the checks, and work put off to a frame needs the clock moved too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { installTaps } from '../../src/shell/actions';
import { watchBack } from '../../src/shell/back';
import { BAN_REASONS } from '../../src/shell/ban';
import type { App } from '../../src/shell/app';
import { PAPERS } from '../../src/shell/head';
import { keysOf, memoryStorage, REFUSING, type KeyValue } from '../../src/platform/storage';
import type { Sharing } from '../../src/platform/index';
import { SETTINGS } from '../../src/settings';
import { testApp, testPlatform, type TestPlatform } from '../helpers/platform';

// Vitest lifts this call above the imports, so the tap handler gets these mocks as well. An
// operation not listed here is undefined for the code under test.
vi.mock('../../src/data/index', () => ({
  DATA: {
    removeNews: vi.fn(),
    removeAd: vi.fn(),
    moveAd: vi.fn(),
    ban: vi.fn(),
    closeReport: vi.fn(),
    sponsorTap: vi.fn(),
    sponsorSeen: vi.fn(),
  },
}));

/**
 * The cast opens up the mocks' own methods, such as mockResolvedValue, and lets a table name an
 * operation by string, as in `ops[op]`.
 */
const ops = DATA as unknown as Record<string, ReturnType<typeof vi.fn>>;
let uninstall: () => void;
/**
 * Null is what a browser's window.open returns with `noopener`. The named parameters give the
 * recorded calls their types.
 */
const open = vi.fn((_address: string, _target: string, _features: string) => null);
const render = vi.fn(async () => undefined);
let platform: TestPlatform;

/** The test's storage in place of the platform's. */
function useStorage(kv: KeyValue): void {
  // The platform object is changed, not replaced, so the new storage counts although the handler
  // is already installed.
  platform.storage = keysOf(() => kv);
}

/** Some of the sharing services in place of none; `installed` stands for the native shell. */
function useShare({ installed, ...ways }: Partial<Sharing> & { installed?: boolean }): void {
  // Ways not named keep what the test platform gave them.
  platform.share = { ...platform.share, ...ways };
  // Compared with undefined, so that `installed: false` would still be set while leaving it out
  // changes nothing.
  if (installed !== undefined) platform.native = installed;
}

/** Let answered operations run their continuations. */
async function settle(): Promise<void> {
  // Fake timers do not hold promise continuations, so no clock moves here. Each turn lets a
  // waiting chain go one step further; a chain of more than twenty steps would need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Draw markup as a screen would and return its first element. */
function screen(markup: string): HTMLElement {
  const app = document.createElement('main');
  app.id = 'app';
  app.innerHTML = markup;
  // It has to be in the document: a click on a detached element would never bubble up to the page.
  document.body.append(app);
  return app.firstElementChild as HTMLElement;
}

function tap(el: Element, init: MouseEventInit = {}): MouseEvent {
  // Without `cancelable`, preventDefault would do nothing and `defaultPrevented` would stay false
  // in the tests that read it.
  const e = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(e);
  return e;
}

/** The sheet on top: the page-level element that holds `selector`. */
function sheetOf(selector: string): HTMLElement | null {
  let n = document.querySelector<HTMLElement>(selector);
  // Climbs until the parent is the body: from a `[data-to]` button, through its panel, to the
  // backdrop. With no match for the selector the result is null.
  while (n && n.parentElement !== document.body) n = n.parentElement;
  return n;
}

/**
 * Takes in the whole body, since sheets and messages need not lie inside the `app` element.
 */
const bodyText = (): string => document.body.textContent ?? '';

beforeEach(() => {
  // Comes before installTaps, so timers and frames asked for from then on wait until a test moves
  // the clock.
  vi.useFakeTimers();
  document.body.innerHTML = '';
  // Attributes of the root element outlive the emptied body, so the theme and skin are set back by
  // hand.
  document.documentElement.removeAttribute('theme');
  document.documentElement.setAttribute('skin', 'modern');
  // The address decides what happens after a deletion and what is shared, so a page left over from
  // another test would change results.
  location.hash = '#/';
  platform = testPlatform({ kv: memoryStorage(), open });
  // the screen drawn again is the router's business; here it is only counted
  const app: App = { ...testApp(platform), render };
  uninstall = installTaps(app);
});

afterEach(() => {
  // Takes this test's handler off before the next one is installed, or a single tap could be
  // answered twice.
  uninstall();
  // Forgets the recorded calls but keeps the implementations: an answer given with
  // mockResolvedValue stays in force until a later test sets another.
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the tap handler', () => {
  it('tries the markers in their order, not by nearness', async () => {
    const copy = vi.fn(async () => undefined);
    useShare({ copy });
    // the share button lies nearer, but the video marker comes first
    const cover = screen(
      '<div data-video="https://www.facebook.com/watch/?v=1"><button data-share="t">s</button></div>',
    );
    tap(cover.querySelector('button')!);
    // Sharing is asynchronous, so without this wait the check that nothing was copied could pass
    // too early.
    await settle();
    expect(open).toHaveBeenCalledWith('https://www.facebook.com/watch/?v=1', '_blank', 'noopener');
    expect(copy).not.toHaveBeenCalled();
  });

  it('opens a video inside a story link without opening the story', () => {
    const link = screen('<a href="#/news/n1"><img data-video="https://fb.watch/abc/" alt=""></a>');
    const beyond = vi.fn();
    // A bubbling click reaches window last, so this listener shows whether the tap was stopped on
    // its way. Cancelling alone would only keep the link from navigating.
    window.addEventListener('click', beyond);
    const e = tap(link.querySelector('img')!);
    window.removeEventListener('click', beyond);
    expect(e.defaultPrevented).toBe(true);
    expect(beyond).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('https://fb.watch/abc/', '_blank', 'noopener');
  });

  it.each(['tel:0911223344', 'javascript:alert(1)', 'https://t.me/x?start=1'])(
    'opens a video or post marker only for a web address: %s',
    (address) => {
      tap(screen(`<button data-video="${address}">v</button>`));
      // The expected list follows from the address: the `https:` case gives one opening, the
      // `tel:` and `javascript:` cases give an empty list.
      expect(open.mock.calls.map((c) => c[0])).toEqual(address.startsWith('https:') ? [address] : []);
    },
  );

  it.each(['ctrlKey', 'metaKey', 'shiftKey', 'altKey'])('leaves a tap with %s alone', (key) => {
    const el = screen('<a href="#/x" data-video="https://fb.watch/abc/">v</a>');
    // The key's name is also the name of the event's field. With such a key held the browser may
    // open the link elsewhere, so the tap must stay uncancelled.
    const e = tap(el, { [key]: true });
    expect(e.defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves a tap that an earlier handler already took', () => {
    const el = screen('<a href="#/x" data-video="https://fb.watch/abc/">v</a>');
    // A listener on the element itself runs before the click bubbles further, so the tap arrives
    // already cancelled.
    el.addEventListener('click', (e) => e.preventDefault());
    tap(el);
    expect(open).not.toHaveBeenCalled();
  });

  it('sends «تواصل معنا» to a Telegram chat with its first message', () => {
    tap(screen('<button data-contactus>c</button>'));
    const link = open.mock.calls[0][0];
    // Everything after `text=` is compared, so the message has to be the last part of the address.
    expect(decodeURIComponent(link.split('text=')[1])).toBe('مرحباً، أتواصل معكم من تطبيق فيلوران.');
  });

  it('hands the language link to the page and cancels its navigation', () => {
    const setLang = vi.fn();
    // Set after the handler was installed, so the function has to be looked up at the moment of
    // the tap.
    window.FL_SET_LANG = setLang;
    const e = tap(screen('<a href="?lang=en" data-setlang="en">English</a>'));
    expect(e.defaultPrevented).toBe(true);
    expect(setLang).toHaveBeenCalledWith('en');
  });
});

describe('the move sheet', () => {
  it('offers a lost ad the four other sections, in order, and moves it', async () => {
    ops.moveAd.mockResolvedValue({});
    tap(screen('<button data-movead="a1" data-type="lost">نقل</button>'));
    const labels = [...document.querySelectorAll('[data-to]')].map((b) => b.textContent);
    // The ad's own section, `lost`, is missing from the five, which leaves four.
    expect(labels).toEqual(['تم العثور عليه', 'فرصة عمل', 'أبحث عن عمل', 'للبيع']);
    tap(document.querySelector('[data-to="sale"]')!);
    await settle();
    expect(ops.moveAd).toHaveBeenCalledWith('a1', 'sale');
    // The message names the section itself, «بيع وشراء», while the button that was tapped reads
    // «للبيع».
    expect(bodyText()).toContain('نُقل الإعلان إلى «بيع وشراء»');
    expect(document.querySelector('[data-to]')).toBeNull();
    expect(render).toHaveBeenCalled();
  });

  it('closes on a tap on its backdrop, and not on a tap inside its panel', () => {
    tap(screen('<button data-movead="a1" data-type="job">نقل</button>'));
    // Held before the taps, because a closed sheet can no longer be found by selector;
    // `isConnected` then tells whether it is still on the page.
    const back = sheetOf('[data-to]')!;
    tap(document.querySelector('.sh-line')!);
    expect(back.isConnected).toBe(true);
    tap(back);
    expect(back.isConnected).toBe(false);
    expect(ops.moveAd).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  // Does nothing until arrive sets it. Tests that never call arrive run the last one set again, so
  // stopping twice has to be harmless.
  let stop = (): void => undefined;
  afterEach(() => stop());

  /** Open the page at `hash`, after the front page of the app or straight from outside it. */
  function arrive(hash: string, fromApp: boolean): void {
    // Replaces the current entry and clears its state, so no place recorded by an earlier test is
    // taken for this page's.
    history.replaceState(null, '', fromApp ? '/#/' : `/${hash}`);
    stop = watchBack();
    if (!fromApp) return;
    history.pushState(null, '', `/${hash}`);
    // pushState fires no hashchange of its own, and the watcher needs the event to notice the new
    // entry.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  }

  it.each([
    [
      'a refused ad deletion on its page',
      '#/ad/a1',
      '<button data-rmad="a1">x</button>',
      'removeAd',
      'الإعلان غير موجود.',
    ],
    [
      'a refused story deletion on its page',
      '#/news/n1',
      '<button data-rmnews="n1" data-fb="">x</button>',
      'removeNews',
      'هذا الإجراء متاح لمدير المنصة فقط.',
    ],
  ])('%s shows the failure, closes the sheet and goes back', async (_name, hash, markup, op, text) => {
    arrive(hash, true);
    // Only counted: a real step back would change the address under the test.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    ops[op].mockRejectedValue(new Failure(text));
    tap(screen(markup));
    tap(document.querySelector('[data-do="rm"]')!);
    await settle();
    expect(bodyText()).toContain(text);
    expect(document.querySelector('[data-do]')).toBeNull();
    expect(back).toHaveBeenCalledOnce();
    // Going back leads to another page, so the page being left is not redrawn.
    expect(render).not.toHaveBeenCalled();
  });

  it.each([
    ['no Facebook post: no box', '', false, { facebook: false }, 'حُذف الخبر'],
    ['box ticked, post deleted', '1', true, { facebook: true }, 'حُذف الخبر من التطبيق وفيسبوك'],
    ['box ticked, post kept', '1', true, { facebook: false }, 'حُذف الخبر'],
  ])('a story from a list, %s', async (_name, fb, tick, answer, text) => {
    // A list, not the story's own page: after the deletion the list stays open and is redrawn,
    // with no step back.
    location.hash = '#/review/live';
    ops.removeNews.mockResolvedValue(answer);
    tap(screen(`<button data-rmnews="n1" data-fb="${fb}">x</button>`));
    const box = document.querySelector<HTMLInputElement>('[data-alsofb]');
    // The box is offered only when `data-fb` is "1". In the first row it is absent, and removeNews
    // must still get false as its second argument.
    expect(!!box).toBe(fb === '1');
    if (box && tick) box.checked = true;
    tap(document.querySelector('[data-do="rm"]')!);
    await settle();
    expect(ops.removeNews).toHaveBeenCalledWith('n1', tick);
    expect(bodyText()).toContain(text);
    // The short message is also the beginning of the long one, so finding it does not prove that
    // Facebook went unmentioned.
    if (!answer.facebook) expect(bodyText()).not.toContain('وفيسبوك');
    expect(render).toHaveBeenCalled();
  });

  it.each([
    ['a story', '#/news/n1', '<button data-rmnews="n1" data-fb="">x</button>', 'removeNews'],
    ['an ad', '#/ad/a1', '<button data-rmad="a1">x</button>', 'removeAd'],
  ])(
    '%s deleted on its page opened from another site leaves for the front page, not the other site',
    async (_name, hash, markup, op) => {
      arrive(hash, false);
      // Three entries in the history, as when another site's pages lie behind this one: a choice
      // made by length alone would leave the app.
      const length = vi.spyOn(history, 'length', 'get').mockReturnValue(3);
      const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
      ops[op].mockResolvedValue({ facebook: false });
      tap(screen(markup));
      tap(document.querySelector('[data-do="rm"]')!);
      await settle();
      length.mockRestore();
      expect(back).not.toHaveBeenCalled();
      expect(location.hash).toBe('#/');
    },
  );

  it('«إلغاء» closes the sheet and deletes nothing', () => {
    tap(screen('<button data-rmad="a1">x</button>'));
    tap(document.querySelector('[data-do="cancel"]')!);
    expect(document.querySelector('[data-do]')).toBeNull();
    expect(ops.removeAd).not.toHaveBeenCalled();
  });
});

describe('the ban sheet', () => {
  it('lists the reasons and bans with the one chosen', async () => {
    ops.ban.mockResolvedValue(true);
    tap(screen('<button data-banuid="u7" data-banname="<b>سامر</b>">حظر</button>'));
    expect([...document.querySelectorAll('[data-reason]')].map((b) => b.textContent)).toEqual([...BAN_REASONS]);
    // Had the name been drawn as markup, its tags would be gone from textContent; finding them
    // here shows it was put in as plain text.
    expect(document.querySelector('.sh-title')!.textContent).toBe('حظر <b>سامر</b>');
    tap(document.querySelectorAll('[data-reason]')[2]);
    await settle();
    expect(ops.ban).toHaveBeenCalledWith('u7', 'إعلانات مخالفة');
    expect(bodyText()).toContain('تم حظر <b>سامر</b>');
    // The button carries no `data-rid`, so there is no report to close.
    expect(ops.closeReport).not.toHaveBeenCalled();
    expect(render).toHaveBeenCalled();
  });

  it('closes the report of a refused ban all the same, then redraws', async () => {
    ops.ban.mockRejectedValue(new Failure('لا يمكنك حظر حسابك.'));
    ops.closeReport.mockResolvedValue(true);
    tap(screen('<button data-banuid="u1" data-banname="" data-rid="r9">حظر</button>'));
    // An empty name gives the general title instead of a title with a gap.
    expect(document.querySelector('.sh-title')!.textContent).toBe('حظر المستخدم');
    tap(document.querySelector('[data-reason]')!);
    await settle();
    expect(bodyText()).toContain('لا يمكنك حظر حسابك.');
    expect(document.querySelector('[data-reason]')).toBeNull();
    expect(ops.closeReport).toHaveBeenCalledWith('r9');
    expect(render).toHaveBeenCalled();
  });

  it('does not redraw when closing the report fails', async () => {
    ops.ban.mockResolvedValue(true);
    ops.closeReport.mockRejectedValue(new Failure('هذا الإجراء متاح لفريق المنصة فقط.'));
    tap(screen('<button data-banuid="u1" data-banname="س" data-rid="r9">حظر</button>'));
    tap(document.querySelector('[data-reason]')!);
    await settle();
    expect(render).not.toHaveBeenCalled();
    // The ban itself went through, and the failure to close the report is not shown to the user.
    expect(bodyText()).not.toContain('هذا الإجراء متاح لفريق المنصة فقط.');
  });
});

describe('a quick double tap on a confirming button', () => {
  it.each([
    ['deleting an ad', '<button data-rmad="a1">x</button>', '[data-do="rm"]', 'removeAd'],
    ['deleting a story', '<button data-rmnews="n1" data-fb="">x</button>', '[data-do="rm"]', 'removeNews'],
    ['moving an ad', '<button data-movead="a1" data-type="lost">x</button>', '[data-to="sale"]', 'moveAd'],
    ['banning, even on another reason', '<button data-banuid="u7" data-banname="س">x</button>', '[data-reason]', 'ban'],
  ])('%s sends once', async (_name, markup, confirm, op) => {
    location.hash = '#/review/live';
    let answer!: (v: unknown) => void;
    // The operation stays unanswered until `answer` is called, so the further taps land while the
    // first is still being sent.
    ops[op].mockImplementation(() => new Promise((ok) => (answer = ok)));
    tap(screen(markup));
    tap(document.querySelector(confirm)!);
    // Taps every button left in the sheet except cancel, the one already tapped included. For a
    // ban this also tries the other reasons.
    for (const b of document.querySelectorAll('.sheet button:not([data-do="cancel"])')) tap(b);
    expect(ops[op]).toHaveBeenCalledOnce();
    // Cancel must stay usable during the sending; `?? false` covers sheets that have no such
    // button.
    expect(document.querySelector<HTMLButtonElement>('[data-do="cancel"]')?.disabled ?? false).toBe(false);
    answer({});
    await settle();
    expect(document.querySelector('.sheet')).toBeNull();
  });
});

describe('sharing', () => {
  it('copies the website story link in a browser with no share sheet', async () => {
    const copy = vi.fn(async () => undefined);
    useShare({ copy });
    tap(screen('<button data-share="عنوان" data-url="#/news/n_17-b?x=1">شارك</button>'));
    await settle();
    // The story's id is taken out of `#/news/n_17-b?x=1`: the query is dropped and `news/` becomes
    // `n/` after the website's address.
    expect(copy).toHaveBeenCalledWith(SETTINGS.website + 'n/n_17-b');
    expect(bodyText()).toContain('تم نسخ الرابط');
  });

  it('shares an ad page from the installed app with the website and the signature line', async () => {
    location.hash = '#/ad/a3';
    const native = vi.fn(async () => undefined);
    const web = vi.fn(async () => undefined);
    useShare({ installed: true, native, web });
    tap(screen('<button data-share="دراجة للبيع">شارك</button>'));
    await settle();
    // In the installed app the address shared is the website's, not the page's own, and the
    // signature takes a second line of the text.
    expect(native).toHaveBeenCalledWith({ title: 'فيلوران', text: 'دراجة للبيع\n— فيلوران', url: SETTINGS.website });
    expect(web).not.toHaveBeenCalled();
  });

  it('uses the browser share sheet with the page address, and is quiet when it is closed', async () => {
    location.hash = '#/ad/a3';
    // Stands for a user who closes the share sheet. The refusal must not lead on to copying the
    // link.
    const web = vi.fn(async () => Promise.reject(new Error('AbortError')));
    useShare({ web });
    tap(screen('<button data-share="دراجة">شارك</button>'));
    await settle();
    expect(web).toHaveBeenCalledWith({ title: 'فيلوران', text: 'دراجة', url: location.href });
    expect(bodyText()).not.toContain('تم نسخ الرابط');
  });
});

describe('looks and themes', () => {
  const root = document.documentElement;

  it.each([
    ['no choice on a dark device', null, true, 'light'],
    ['no choice on a light device', null, false, 'dark'],
    ['dark chosen on a light device', 'dark', false, 'light'],
    ['light chosen on a dark device', 'light', true, 'dark'],
  ])('the theme switch with %s gives the opposite', (_name, set, deviceDark, next) => {
    if (set) root.setAttribute('theme', set);
    // Counts only when no theme is set: with `dark` chosen on a light device, the attribute
    // decides and the switch gives `light`.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: deviceDark } as MediaQueryList);
    const kv = memoryStorage();
    useStorage(kv);
    const bar = document.createElement('meta');
    bar.name = 'theme-color';
    document.head.append(bar);
    tap(screen('<button data-theme>ليلي</button>'));
    // The attribute changes within the tap itself, before the clock is moved.
    expect(root.getAttribute('theme')).toBe(next);
    // stored, and the browser's bar painted, once the frame is out
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(kv.data['fl.theme']).toBe(next);
    // The pair holds the light colour first and the dark one second.
    expect(bar.content).toBe(PAPERS.modern[next === 'dark' ? 1 : 0]);
    // It was added to the head, which the reset of the body before each test does not touch.
    bar.remove();
  });

  it('keeps the switched theme for the visit when storage refuses', () => {
    useStorage(REFUSING);
    root.setAttribute('theme', 'dark');
    tap(screen('<button data-theme>ليلي</button>'));
    expect(root.getAttribute('theme')).toBe('light');
  });

  it('the look sheet marks the look in use and sets the one chosen', () => {
    const kv = memoryStorage();
    useStorage(kv);
    const opener = screen('<button data-skin>شكل التطبيق</button>');
    // Focused before the tap, so that the sheet has an element to give the focus back to.
    opener.focus();
    tap(opener);
    const on = document.querySelector('.look.on')!;
    expect(on.getAttribute('data-look')).toBe('modern');
    expect(document.querySelectorAll('.look-prev b')[0].textContent).toBe('فيلوران');
    root.setAttribute('skin', 'modern');
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    const choice = document.querySelector<HTMLElement>('[data-look="paper"]')!;
    choice.focus();
    // The tap lands on the small text inside the choice, so the handler has to climb to the
    // element with `data-look`.
    tap(choice.querySelector('small')!);
    // the sheet no longer shows in the tap's frame; the look, and the focus back, in the frame after
    const back = document.querySelector('.sheet-back')!;
    expect([getComputedStyle(back).display, root.getAttribute('skin'), render.mock.calls.length]).toEqual([
      'none',
      'modern',
      0,
    ]);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    // The paper look is the one without a `skin` attribute, yet it is stored under its name.
    expect(root.hasAttribute('skin')).toBe(false);
    expect(kv.data['fl.skin']).toBe('paper');
    expect([back.isConnected, document.activeElement]).toEqual([false, opener]);
    expect(render).toHaveBeenCalled();
  });
});
