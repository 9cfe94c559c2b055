/*
 * Drives sponsor cards and house cards end to end in a simulated page: markup is drawn into the
 * document, real click events reach a page-wide handler, and the assertions read the page, the
 * opened tab and the mocked data calls. The handler is installed before each test and removed
 * after it, so tests share the mocks but not their recorded calls. Button tests follow a tap from
 * the blank tab to the server's answer and then to the final address. View-counting tests replace
 * both the visibility watcher and the element boxes, so positions are plain arithmetic against the
 * window height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, type PublicSponsor } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import type { Platform } from '../../src/platform/index';
import { installTaps } from '../../src/shell/actions';
import { houseCard, SPONSOR_TAPS, sponsorCard, watchSponsors } from '../../src/sponsored/cards';
import { fakeObserver } from '../helpers/observer';
import { testApp, testPlatform } from '../helpers/platform';

// Vitest hoists this above the imports, so the modules under test get the fake DATA when they
// load. Failure comes from the contract module, which stays real.
vi.mock('../../src/data/index', () => ({ DATA: { sponsorTap: vi.fn(), sponsorSeen: vi.fn() } }));

const ops = DATA as unknown as Record<string, ReturnType<typeof vi.fn>>;

/**
 * A public booking carries link but neither a number nor an address; those arrive in the answer to
 * sponsorTap. Overrides are spread last, so they win over the defaults.
 */
function booking(over: Partial<PublicSponsor> = {}): PublicSponsor {
  return {
    id: 's1',
    slot: 'front',
    advertiser: 'مطعم الياسمين',
    img: 'demo/sp1.jpg',
    cta: 'اطلب الآن',
    from: '2025-01-01',
    to: '2025-01-31',
    views: 0,
    clicks: 0,
    created: 0,
    by: 'u0',
    link: true,
    ...over,
  } as PublicSponsor;
}

/**
 * Overwrites the whole body, so anything a test adds beside the cards must be added after this
 * call. The result holds the direct children of #app in card order, which is what lets tests
 * destructure it.
 */
function draw(...cards: { text: string }[]): HTMLElement[] {
  document.body.innerHTML = `<main id="app">${cards.map((c) => c.text).join('')}</main>`;
  return [...document.querySelectorAll<HTMLElement>('#app > *')];
}

/**
 * Lets chains of up to 20 promise turns finish. It does not wait for timers or animation frames.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The event must bubble because the handler listens for the whole page, not on the card.
 */
const tap = (el: Element): boolean => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

/**
 * Returns null by default, as a browser does when it refuses a tab; newTab overrides that for a
 * single call.
 */
const open = vi.fn((_address: string, _target: string, _features: string) => null);
let uninstall = (): void => undefined;
/** The page-wide tap handler with the cards' markers, over an app made of `over`. */
function taps(over: Partial<Platform> = {}): void {
  // Removes the previous handler first. A test that calls taps again with its own platform would
  // otherwise have two handlers answering one click.
  uninstall();
  uninstall = installTaps(testApp(testPlatform({ open, ...over })), SPONSOR_TAPS);
}
beforeEach(() => taps());
afterEach(() => {
  uninstall();
  uninstall = () => undefined;
  // Clears recorded calls but keeps implementations, so open still returns null in the next test.
  vi.clearAllMocks();
});

describe('the sponsor card', () => {
  it('shows markup in the name and button text as text', () => {
    const [card] = draw(sponsorCard(booking({ advertiser: '<img src=x onerror=alert(1)>', cta: '<b>هنا</b>' })));
    // The one image is the card's own picture; a second would mean the name had been parsed as
    // markup.
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('.sp-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelector('img')!.getAttribute('alt')).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelector('[data-sptap]')!.textContent).toBe('<b>هنا</b>');
  });

  it.each([
    ['an empty cta reads «تواصل»', { cta: '' }, 'تواصل'],
    ['no number and no link: no button', { link: false }, null],
  ])('%s', (_name, over, button) => {
    const [card] = draw(sponsorCard(booking(over)));
    expect(card.querySelector('.sp-label')!.textContent).toBe('إعلان');
    expect(card.querySelector('[data-sptap]')?.textContent ?? null).toBe(button);
  });
});

describe('the advertiser button', () => {
  /** The tab the page opens next. */
  function newTab() {
    // opener starts as a non-null value so the later null check proves that the tap code cleared
    // it.
    const tab = { opener: 'page' as unknown, location: { replace: vi.fn() }, close: vi.fn() };
    open.mockReturnValueOnce(tab as never);
    return tab;
  }

  it.each([
    ['a local number opens WhatsApp at 963…', { wa: '09 12 345 678', url: '' }, 'https://wa.me/963912345678'],
    [
      'a link wins over the number',
      { wa: '0912345678', url: 'https://shop.example/menu' },
      'https://shop.example/menu',
    ],
    ['a link that is not https is never opened', { wa: '', url: 'javascript:alert(1)' }, null],
    [
      'a plain web link is not opened; the number is used',
      { wa: '+963 955 111 222', url: 'http://shop.example' },
      'https://wa.me/963955111222',
    ],
  ])('%s', async (_name, answer, opened) => {
    // The promise stays pending until the test calls answered, which separates what happens during
    // the tap from what happens after the answer.
    let answered: (v: unknown) => void = () => undefined;
    ops.sponsorTap.mockReturnValue(new Promise((ok) => (answered = ok)));
    const tab = newTab();
    const [card] = draw(sponsorCard(booking({ id: 's7' })));
    tap(card.querySelector('[data-sptap]')!);
    // inside the tap, before any answer: the click is sent and the tab is open, with no hold on the page
    expect(ops.sponsorTap).toHaveBeenCalledWith('s7');
    // The features string is empty because window.open with noopener returns null, leaving no tab
    // to steer later. That is why opener has to be cleared by hand.
    expect(open).toHaveBeenCalledExactlyOnceWith('about:blank', '_blank', '');
    expect(tab.opener).toBeNull();
    answered(answer);
    await settle();
    // The blank tab ends in one of two ways: sent to an address once, or closed. For the number,
    // "09 12 345 678" loses its spaces and its leading 0 and gains 963, giving 963912345678.
    expect(tab.location.replace.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(tab.close).toHaveBeenCalledTimes(opened ? 0 : 1);
  });

  it('a refused tap closes the tab, shows the message and opens nothing', async () => {
    ops.sponsorTap.mockRejectedValue(new Failure('الإعلان غير موجود.'));
    const tab = newTab();
    const [card] = draw(sponsorCard(booking()));
    tap(card.querySelector('[data-sptap]')!);
    await settle();
    expect(document.body.textContent).toContain('الإعلان غير موجود.');
    expect(tab.close).toHaveBeenCalledOnce();
    expect(tab.location.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser that gives no tab', false, ['https://wa.me/963912345678', '_blank', 'noopener']],
    ['the installed app, which hands it to the phone', true, null],
  ])('%s: the address opens the usual way once the answer is in', async (_name, native, tabCall) => {
    const navigate = vi.fn();
    taps({ native, navigate });
    ops.sponsorTap.mockResolvedValue({ wa: '0912345678', url: '' });
    const [card] = draw(sponsorCard(booking()));
    tap(card.querySelector('[data-sptap]')!);
    await settle();
    // Takes the last call because a browser without a tab has already refused the about:blank
    // attempt. In the installed app open is not called at all, so the fallback null matches.
    expect(open.mock.calls.at(-1) ?? null).toEqual(tabCall);
    expect(navigate.mock.calls).toEqual(native ? [['https://wa.me/963912345678']] : []);
  });
});

describe('the house card', () => {
  it.each([
    ['front', 'الواجهة', 'أول ما يراه كل من يفتح التطبيق، ليوم كامل.'],
    ['feed', 'بين الأخبار', 'بين أخبار فيلوران، أمام آلاف القرّاء يومياً.'],
    ['article', 'تحت الخبر', 'في نهاية الخبر، حيث يكون انتباه القارئ في أعلى درجاته.'],
  ])('«أعلن معنا» on %s opens a Telegram chat naming the slot', (slot, name, line) => {
    const [card] = draw(houseCard(slot));
    expect(card.textContent).toContain(line);
    expect(card.querySelector('.sp-house')!.textContent).toBe('ضع إعلانك هنا');
    tap(card.querySelector('[data-advertise]')!);
    // The message is percent-encoded after "text=", so it is cut out and decoded before comparing.
    const link = open.mock.calls[0][0];
    expect(decodeURIComponent(link.split('text=')[1])).toBe(
      `مرحباً، أرغب في الإعلان في تطبيق فيلوران (مساحة: ${name}).`,
    );
    expect(ops.sponsorTap).not.toHaveBeenCalled();
  });
});

describe('counting views', () => {
  const H = window.innerHeight;
  const BAR = 68;

  /** Put an element's box at `top` (window coordinates) with `height`. */
  function place(el: Element, top: number, height: number): void {
    // The simulated page does no layout, so each box is supplied by shadowing the method on that
    // element.
    el.getBoundingClientRect = () =>
      ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect;
  }

  /** A stand-in visibility watcher the test drives by hand: it reports what is in the window. */
  function fakeWatcher() {
    let report: IntersectionObserverCallback = () => undefined;
    const { observer, watched } = fakeObserver();
    const made = vi.fn((cb: IntersectionObserverCallback, options?: IntersectionObserverInit) => {
      report = cb;
      expect(options?.threshold).toContain(0.5);
      return observer;
    });
    const app = testApp(testPlatform({ observe: made }));
    /** Watch the sponsor cards on the page, as a screen's after-step does. */
    const watch = (): void => watchSponsors(app);
    /** The card at `top`, 200 px tall, reported in the window (or out of it when wholly outside). */
    const show = (el: Element, top = 100): void => {
      // The box is set before the report because the entry carries no visible ratio; the share in
      // view has to be measured from the element.
      place(el, top, 200);
      if (!watched.has(el)) return; // a watcher reports only what it watches
      report([{ target: el, isIntersecting: top < H && top + 200 > 0 } as IntersectionObserverEntry], observer);
    };
    return { made, watched, show, watch };
  }

  /** The fixed bottom bar and, when given, the folded masthead's box at the top. */
  function covers(masthead = 0): void {
    // Call after draw, which would wipe the bar and needs to have made #app for the masthead.
    const bar = document.createElement('nav');
    bar.id = 'bar';
    document.body.append(bar);
    place(bar, H - BAR, BAR);
    if (!masthead) return;
    const head = document.createElement('header');
    head.className = 'masthead folded';
    document.getElementById('app')!.prepend(head);
    place(head, 0, masthead);
  }

  const frame = () => new Promise((r) => requestAnimationFrame(r));

  beforeEach(() => {
    ops.sponsorSeen.mockResolvedValue(true);
  });

  it('counts a card once, at half in view, and never again', () => {
    const w = fakeWatcher();
    const [card] = draw(sponsorCard(booking({ id: 's3' })));
    w.watch();
    // 66 of 200 px is 33%, below the threshold; the next position shows 100 of 200, exactly half,
    // and that counts. Leaving the window and returning must add nothing.
    w.show(card, H - 66); // a third in the window
    expect(ops.sponsorSeen).not.toHaveBeenCalled();
    w.show(card, H - 100);
    w.show(card, H + 10);
    w.show(card, 100);
    expect(ops.sponsorSeen).toHaveBeenCalledExactlyOnceWith('s3');
  });

  // Worked for a 200 px card: H - 118 leaves 50 px above the bar (25%), and H - 178 leaves 110
  // (55%). Under a 79 px masthead, top -21 puts the bottom at 179, so 100 px show (50%); top -41
  // leaves 80 (40%).
  it.each([
    ['a quarter above the bottom bar (the bar covers the rest in the window) counts nothing', H - BAR - 50, 0, false],
    ['a little more than half above the bottom bar counts', H - BAR - 110, 0, true],
    ['half under the folded masthead and half below it counts', 79 - 100, 79, true],
    ['more than half under the folded masthead counts nothing', 79 - 120, 79, false],
  ])('%s', (_name, top, masthead, counted) => {
    const w = fakeWatcher();
    const [card] = draw(sponsorCard(booking({ id: 's4' })));
    covers(masthead);
    w.watch();
    w.show(card, top);
    expect(ops.sponsorSeen).toHaveBeenCalledTimes(counted ? 1 : 0);
  });

  it('a card in the window but under the bar counts once it is scrolled up to half seen, with no new report', async () => {
    const w = fakeWatcher();
    const [card] = draw(sponsorCard(booking({ id: 's5' })));
    covers();
    w.watch();
    w.show(card, H - BAR - 50);
    // Moves the box from 50 to 120 visible px (60%) without calling show, so the scroll event
    // alone must trigger the new measurement.
    place(card, H - BAR - 120, 200);
    window.dispatchEvent(new Event('scroll'));
    // Measurement after a scroll may wait for a frame, so the check does too.
    await frame();
    expect(ops.sponsorSeen).toHaveBeenCalledExactlyOnceWith('s5');
  });

  it('watches only new cards, with one watcher, and never the house card', () => {
    const w = fakeWatcher();
    const [first, house] = draw(sponsorCard(booking({ id: 's1' })), houseCard('feed'));
    w.watch();
    w.show(first);
    const later = document.createElement('div');
    later.innerHTML = sponsorCard(booking({ id: 's1' })).text;
    document.querySelector('#app')!.append(later);
    w.watch();
    expect(w.made).toHaveBeenCalledOnce();
    expect(w.watched.has(house)).toBe(false);
    // The first card was released once counted, and the second watch call did not take it back.
    expect([...w.watched]).toEqual([later.firstElementChild]);
    w.show(later.firstElementChild!);
    expect(ops.sponsorSeen).toHaveBeenCalledTimes(2); // the same booking drawn twice counts per card
  });

  it('drops a failed view report and leaves the card counted', async () => {
    const w = fakeWatcher();
    ops.sponsorSeen.mockRejectedValue(new Error('offline'));
    const [card] = draw(sponsorCard(booking()));
    w.watch();
    w.show(card);
    await settle();
    // Watching again must not pick the card up, so a failed report is not retried.
    w.watch();
    expect(w.watched.size).toBe(0);
    expect(document.body.textContent).not.toContain('offline');
  });
});
