/*
 * Draws the page of a single ad for different readers and checks what it shows and what its
 * buttons do, with the data layer, the sign-in sheet and the back helper mocked. `open()` sets the
 * mocked answers, puts the page's markup into the document and runs its after-step; a test then
 * taps and reads toasts, sheets, opened tabs and recorded calls. The clock stands at `NOW`, which
 * fixes the relative times. Mocks and the list of tabs are shared by the tests, so the hooks clear
 * the calls and start a new list around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

// Lifted above the imports by Vitest, so the page gets these operations in place of the real ones.
// They return undefined until a test gives them an answer.
vi.mock('../../src/data/index', () => ({
  DATA: {
    ad: vi.fn(),
    me: vi.fn(),
    contactLog: vi.fn(),
    contact: vi.fn(),
    report: vi.fn(),
    feature: vi.fn(),
    hideAd: vi.fn(),
  },
}));
// With the sheet mocked, a test decides what the sign-in gives and checks the reason passed to it;
// no sign-in sheet is drawn here.
vi.mock('../../src/account/signin', () => ({ needSignIn: vi.fn() }));
vi.mock('../../src/shell/back', () => ({ goBack: vi.fn() }));

import { needSignIn } from '../../src/account/signin';
import { after, ad } from '../../src/classifieds/ad';
import { Failure, type ContactEntry, type Me, type PublicAd, type Role, type WithBan } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import type { App } from '../../src/shell/app';
import { goBack } from '../../src/shell/back';
import { testApp, testPlatform } from '../helpers/platform';

/**
 * Built from local date parts, so it is noon on 15 March 2026 in whatever zone the tests run. The
 * month counts from zero.
 */
const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
const HOUR = 3_600_000;
/**
 * The same mocks as in `DATA`, typed so that a test can set answers and pick an operation by its
 * name.
 */
const ops = DATA as unknown as Record<string, ReturnType<typeof vi.fn>>;
const signIn = needSignIn as unknown as ReturnType<typeof vi.fn>;
/** A tab the page opened: where it was sent since, and whether it was closed. */
interface Tab {
  opener: unknown;
  went: string[];
  closed: boolean;
  location: { replace(address: string): void };
  close(): void;
}
let tabs: Tab[] = [];
/**
 * Takes the place of the browser's `open`. The opener starts as an object, so a null found later
 * proves that the page cut the link itself. `went` records addresses set after the opening; the
 * address passed at the opening is in the mock's own calls.
 */
const opened = vi.fn((_address: string, _target: string, _features: string): Tab => {
  const tab: Tab = {
    opener: {},
    went: [],
    closed: false,
    location: { replace: (a) => void tab.went.push(a) },
    close: () => void (tab.closed = true),
  };
  // Tabs are kept in the order they were opened, so `tabs[0]` belongs to the first tap.
  tabs.push(tab);
  return tab;
});
/** The app of the test: a browser page that opens tabs through `opened`; its redraws are counted. */
let page: App;
let render: Mock<() => Promise<void>>;

/**
 * A live lost ad, two hours old, with neither price, salary nor photos. The overrides are spread
 * last and win over these values.
 */
function item(over: Partial<PublicAd> = {}): PublicAd {
  return {
    id: 'a7',
    type: 'lost',
    title: 'محفظة بنية',
    body: 'السطر الأول\nالسطر الثاني',
    gov: 'دمشق',
    area: 'المزة',
    photos: [],
    status: 'live',
    featured: false,
    by: 'u9',
    byName: 'ليلى',
    created: NOW - 2 * HOUR,
    ...over,
  };
}
/**
 * Without a role the key is left out entirely rather than set to undefined, which is how a plain
 * follower looks here.
 */
const person = (role?: Role): Me => ({
  uid: 'u1',
  name: 'سامي',
  email: 's@example.com',
  banned: false,
  banReason: '',
  ...(role ? { role } : {}),
});
/**
 * Name and email are derived from the uid, so entries for different readers can be told apart in
 * the drawn log.
 */
const logLine = (uid: string, over: Partial<WithBan<ContactEntry>> = {}): WithBan<ContactEntry> => ({
  adId: 'a7',
  uid,
  name: `قارئ ${uid}`,
  email: `${uid}@example.com`,
  kind: 'call',
  at: NOW - HOUR,
  banned: false,
  ...over,
});

/** Draw the page for `a` as `who` sees it, run its after-step, and return it. */
async function open(
  a: PublicAd | null,
  who: Me | null = null,
  log: WithBan<ContactEntry>[] = [],
): Promise<HTMLElement> {
  // The answers are set before the page is drawn because `ad` asks for them. They stay in force
  // afterwards, so a test that needs another answer at the tap sets it after `open()` returns.
  ops.ad.mockResolvedValue(a);
  ops.me.mockResolvedValue(who);
  ops.contactLog.mockResolvedValue(log);
  document.body.innerHTML = `<main id="app">${String(await ad(page, 'a7'))}</main>`;
  // Run once the markup is in the document, so that the after-step finds the elements it works on.
  // It runs for a missing ad too and must cope with a page that has no buttons.
  after(page, 'a7');
  return document.getElementById('app')!;
}

/**
 * Lets promise steps run without moving the clock, so a pending timer does not fire during this
 * wait.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
/** Past the next frame and the timer after it. */
async function frame(): Promise<void> {
  // Animation frames are not among the faked functions, so this waits for a real one. The timer
  // set after it is faked, and advancing by zero fires what is already due.
  await new Promise((done) => requestAnimationFrame(done));
  await vi.advanceTimersByTimeAsync(0);
}
const tap = (el: Element | null): void => void el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const text = (el: ParentNode, sel: string): string => el.querySelector(sel)?.textContent ?? '';
const toasts = (): string[] => [...document.querySelectorAll('.toast')].map((t) => t.textContent ?? '');
/**
 * Pairs of label and value in the order drawn, which lets a test pick the fourth fact by its
 * position.
 */
const facts = (el: HTMLElement): string[][] =>
  [...el.querySelectorAll('.ad-facts .fact')].map((f) => [text(f, 'dt'), text(f, 'dd')]);
const tools = (el: HTMLElement): string[] =>
  [...el.querySelectorAll('.panel-tools button')].map((b) => b.textContent ?? '');

beforeEach(() => {
  // Names exactly what is faked. Faking the animation frames as well would leave `frame()` waiting
  // for one that never comes.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  // `opened` reads the variable at each call, so it pushes into this new list and not the one of
  // the test before.
  tabs = [];
  page = testApp(testPlatform({ open: opened }));
  render = vi.fn(async () => undefined);
  page.render = render;
});
// Clearing forgets the calls but keeps answers set with `mockResolvedValue`. A test that depends
// on an answer should set it itself and not count on undefined.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the ad in full', () => {
  it('title, place and time, the big stamp, photos in order, the body with its line breaks', async () => {
    const el = await open(item({ photos: ['demo/p1.jpg', 'demo/p2.jpg'], price: '35$' }));
    expect(text(el, 'h1')).toBe('محفظة بنية');
    expect(text(el, '.ad-where')).toBe('دمشق، المزة · قبل ساعتين');
    expect(text(el, '.ad-price')).toBe('35$');
    expect(el.querySelector('.ad-top .stamp.big')!.textContent).toBe('مفقود');
    expect([...el.querySelectorAll('.ad-gallery img')].map((i) => i.getAttribute('src'))).toEqual([
      'demo/p1.jpg',
      'demo/p2.jpg',
    ]);
    // The line break has to survive in the text itself and not turn into a space.
    expect(text(el, '.ad-body')).toBe('السطر الأول\nالسطر الثاني');
    expect(el.querySelector('[data-share]')!.getAttribute('data-share')).toBe('محفظة بنية');
  });

  it('no area, no price and no photos leave out their pieces', async () => {
    const el = await open(item({ area: '' }));
    // With no area its comma goes too, so the governorate is followed directly by the time.
    expect(text(el, '.ad-where')).toBe('دمشق · قبل ساعتين');
    expect(el.querySelector('.ad-price, .ad-gallery')).toBeNull();
  });

  // The fourth fact depends on the type: a job shows its salary, a seeker the salary expected, a
  // sale the price, and lost or found things the poster. The seeker with only a price of 100$
  // shows that the price fills in for a missing salary, and a dash stands where there is nothing
  // to show.
  it.each<[string, Partial<PublicAd>, string[]]>([
    ['a job without a salary', { type: 'job', salary: '' }, ['الراتب', '—']],
    ['a job with a salary', { type: 'job', salary: 'حسب الخبرة' }, ['الراتب', 'حسب الخبرة']],
    ['a job seeker with only a price', { type: 'seek', price: '100$' }, ['الراتب المتوقع', '100$']],
    ['a sale with its price', { type: 'sale', price: '35$' }, ['السعر', '35$']],
    ['a sale with neither', { type: 'sale' }, ['السعر', '—']],
    ['a lost thing: the poster', { type: 'lost' }, ['الناشر', 'ليلى']],
    ['a found thing with no poster name', { type: 'found', byName: '' }, ['الناشر', '—']],
  ])('the fourth fact of %s', async (_name, over, last) => {
    const el = await open(item({ area: '', ...over }));
    const cells = facts(el);
    // The first value is taken from the page itself, so for the type just the label is compared.
    // The empty area shows as a dash here, though the line under the title leaves it out.
    expect(cells.slice(0, 3)).toEqual([
      ['النوع', cells[0][1]],
      ['المحافظة', 'دمشق'],
      ['المنطقة', '—'],
    ]);
    expect(cells[3]).toEqual(last);
  });

  it('is not found when the data layer gives nothing, and asks nothing more', async () => {
    // The reader is the owner, for whom a found ad would bring a request for the contact log, so
    // the absence of that call comes from the missing ad alone.
    const el = await open(null, person('owner'));
    expect(text(el, '.notfound b')).toBe('الصفحة غير موجودة');
    expect(ops.contactLog).not.toHaveBeenCalled();
  });

  it("markup in the poster's words shows as text", async () => {
    const evil = '<img src=x onerror=alert(1)>';
    // One text goes into the title, body, area, price and poster's name, and into the name and
    // email of a log entry. The ad has no photos, so an `img` on the page could come only from
    // this text being read as markup.
    const el = await open(item({ title: evil, body: evil, area: evil, price: evil, byName: evil }), person('owner'), [
      logLine('u2', { name: evil, email: evil }),
    ]);
    expect(el.querySelector('img, [onerror]')).toBeNull();
    expect(text(el, 'h1')).toBe(evil);
    expect(text(el, '.log-who')).toContain(evil);
  });
});

describe('open and not open', () => {
  it('a live ad: both buttons, the warning with its report link, the logging note', async () => {
    const el = await open(item());
    expect([...el.querySelectorAll('[data-contact]')].map((b) => b.textContent)).toEqual(['اتصال', 'واتساب']);
    expect(el.textContent).toContain(
      '⚠️ لا ترسل أي مبلغ مالي مسبقاً لشخص لا تعرفه. إن بدا لك الإعلان احتيالياً أبلغ عنه.',
    );
    expect(el.textContent).toContain('يُسجَّل التواصل مع صاحب الإعلان لحماية الناشرين من الإساءة.');
    expect(el.querySelector('.ad-notice')).toBeNull();
  });

  // The reader is signed in, so it is the ad's state that hides the buttons. Closed and removed
  // ads share one wording.
  it.each([
    ['pending', 'هذا الإعلان قيد المراجعة لدى فريق المنصة.'],
    ['rejected', 'هذا الإعلان مرفوض.'],
    ['closed', 'هذا الإعلان مغلق.'],
    ['removed', 'هذا الإعلان مغلق.'],
  ] as const)('a %s ad: the notice and no way to the poster', async (status, notice) => {
    const el = await open(item({ status }), person());
    expect(text(el, '.ad-notice')).toBe(notice);
    expect(el.querySelector('[data-contact], [data-report]')).toBeNull();
  });

  it('the back button goes back through the shared helper', async () => {
    const el = await open(item());
    tap(el.querySelector('[data-back]'));
    expect(goBack).toHaveBeenCalledOnce();
  });
});

describe('contacting the poster', () => {
  // The call keeps the number as it was given, spaces included. For WhatsApp the spaces go and the
  // leading 0 becomes the country code: 0933 000 000 turns into 963933000000.
  it.each([
    ['call', 'tel:0933 000 000'],
    ['wa', 'https://wa.me/963933000000'],
  ])('%s asks for the number on every tap and hands it on, never drawing it', async (kind, address) => {
    ops.contact.mockResolvedValue({ phone: '0933 000 000' });
    const el = await open(item(), person());
    const button = el.querySelector(`[data-contact="${kind}"]`);
    // a tap once the answer is in asks again (a second tap while it is on its way does not)
    tap(button);
    await settle();
    tap(button);
    await settle();
    expect(ops.contact.mock.calls).toEqual([
      ['a7', kind],
      ['a7', kind],
    ]);
    // each tap opens its tab at once, with no hold on this page, and the number's answer points it
    expect(opened.mock.calls).toEqual([
      ['about:blank', '_blank', ''],
      ['about:blank', '_blank', ''],
    ]);
    // The opener is null, so the new tab has no handle on this page. Each tab was sent to one
    // address and left open.
    expect(tabs.map((t) => [t.opener, t.went, t.closed])).toEqual([
      [null, [address], false],
      [null, [address], false],
    ]);
    // Looks through the whole document for the number in its local form and in the form used for
    // WhatsApp.
    expect(document.documentElement.outerHTML).not.toMatch(/0933|933000/);
  });

  // The blank tab opened by the tap cannot wait for a sign-in, so it is closed. Once the number is
  // known, a second tab is opened straight at the address; nothing has to steer it later, so it
  // can take `noopener`.
  it('signed out: the tab of the tap closes, the sign-in sheet asks with its reason, then the number at once', async () => {
    const signedIn = person();
    signIn.mockResolvedValue(signedIn);
    ops.contact.mockResolvedValue({ phone: '0933000000' });
    const el = await open(item());
    tap(el.querySelector('[data-contact="wa"]'));
    await settle();
    expect(signIn).toHaveBeenCalledWith(page, 'لعرض رقم صاحب الإعلان.');
    expect(ops.contact).toHaveBeenCalledWith('a7', 'wa');
    expect(tabs[0].closed).toBe(true);
    expect(opened.mock.calls[1]).toEqual(['https://wa.me/963933000000', '_blank', 'noopener']);
  });

  it('a sign-in sheet closed without signing in drops the action', async () => {
    // A promise that never settles is what a caller of `needSignIn` is left with when the sheet is
    // closed, so nothing after the wait may run.
    signIn.mockReturnValue(new Promise(() => undefined));
    const el = await open(item());
    tap(el.querySelector('[data-contact="call"]'));
    await settle();
    expect(ops.contact).not.toHaveBeenCalled();
    // One tab was opened, it was sent nowhere, and it was closed; none is left blank on the
    // screen.
    expect(tabs.map((t) => [t.went, t.closed])).toEqual([[[], true]]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('the button shows the wait for the number until it arrives', async () => {
    let answer!: (v: { phone: string }) => void;
    // This promise is created at once, so `answer` is ready before the tap. Until it is called the
    // request counts as on its way.
    ops.contact.mockReturnValue(new Promise((ok) => (answer = ok)));
    const el = await open(item(), person());
    const call = el.querySelector('[data-contact="call"]')!;
    tap(call);
    await settle();
    expect(call.getAttribute('aria-busy')).toBe('true');
    answer({ phone: '0933000000' });
    await settle();
    // The attribute is removed altogether, not set to false.
    expect(call.hasAttribute('aria-busy')).toBe(false);
  });

  it('a refusal shows its text and closes the tab it opened', async () => {
    ops.contact.mockRejectedValue(new Failure('حسابك موقوف.'));
    const el = await open(item(), person());
    tap(el.querySelector('[data-contact="call"]'));
    await settle();
    expect(toasts()).toEqual(['حسابك موقوف.']);
    expect(tabs.map((t) => [t.went, t.closed])).toEqual([[[], true]]);
  });
});

describe('the report sheet', () => {
  const reasons = (): string[] =>
    [...document.querySelectorAll('.sheet [data-reason]')].map((b) => b.textContent ?? '');

  it('signed out asks for a sign-in first; a reason reports once, thanks and closes', async () => {
    signIn.mockResolvedValue(person());
    ops.report.mockResolvedValue(true);
    const el = await open(item());
    tap(el.querySelector('[data-report]'));
    await settle();
    expect(signIn).toHaveBeenCalledWith(page, 'للإبلاغ عن الإعلان.');
    expect(document.querySelector('.sheet h3')!.textContent).toBe('الإبلاغ عن الإعلان');
    expect(reasons()).toEqual(['احتيال أو تصيّد', 'معلومات غير صحيحة', 'محتوى مسيء', 'إعلان مكرر']);
    // The label of the chosen button is what gets reported, so the text expected in the call below
    // is the second reason in the list.
    const second = document.querySelectorAll('.sheet [data-reason]')[1];
    tap(second);
    tap(second);
    await settle();
    expect(ops.report.mock.calls).toEqual([['a7', 'معلومات غير صحيحة']]);
    expect(toasts()).toEqual(['شكراً لك، وصل البلاغ إلى فريق المنصة']);
    expect(document.querySelector('.sheet')).toBeNull();
  });

  // The last column says whether a sign-in follows. Only a clear answer that nobody is signed in
  // leads to one; a failed check leaves the sheet as it is, like an unchanged answer.
  it.each<[string, () => Promise<Me | null>, boolean]>([
    ['says the same', async () => person(), false],
    ['fails', () => Promise.reject(new Failure('تعذّر الاتصال.')), false],
    ['says nobody is signed in now', async () => null, true],
  ])('drawn for a signed-in reader, it opens at the tap; the fresh answer %s', async (_name, fresh, signsIn) => {
    signIn.mockResolvedValue(person());
    const el = await open(item(), person());
    let answer!: () => void;
    // Has to come after `open()`, which sets its own answer for `me` and waits for it while
    // drawing. The outcome in `fresh` is produced once `answer` is called, so the sheet can be
    // looked at before the check is done.
    ops.me.mockImplementation(() => new Promise<void>((r) => (answer = r)).then(fresh));
    tap(el.querySelector('[data-report]'));
    // Read with no wait after the tap: the sheet opens on what the page already knew about the
    // reader.
    expect(reasons()).toHaveLength(4);
    // asked once the sheet's first frame is out
    await frame();
    answer();
    await settle();
    expect(signIn.mock.calls).toEqual(signsIn ? [[page, 'للإبلاغ عن الإعلان.']] : []);
    // after a sign-in it is opened again, over the page, for the one who signed in
    expect(document.querySelectorAll('.sheet')).toHaveLength(1);
    expect(reasons()).toHaveLength(4);
  });

  // The sheet closes on failure as on success, so another try starts from the page's report link.
  it('a failed report shows its text and closes the sheet too', async () => {
    ops.report.mockRejectedValue(new Failure('الإعلان غير موجود.'));
    const el = await open(item(), person());
    tap(el.querySelector('[data-report]'));
    await settle();
    tap(document.querySelector('.sheet [data-reason]'));
    await settle();
    expect(toasts()).toEqual(['الإعلان غير موجود.']);
    expect(document.querySelector('.sheet')).toBeNull();
  });
});

describe("the owner's panel", () => {
  // The panel is for the owner alone; even a trusted editor is refused. The log holds names and
  // emails of readers, so for the others it is not even requested.
  it.each<[string, Me | null]>([
    ['nobody signed in', null],
    ['a follower', person()],
    ['an editor', person('editor')],
    ['a trusted editor', person('trusted')],
  ])('%s sees no panel and the log is not asked for', async (_name, who) => {
    const el = await open(item(), who);
    expect(el.querySelector('.ad-panel')).toBeNull();
    expect(ops.contactLog).not.toHaveBeenCalled();
  });

  // The third column holds the tools that depend on the ad's state, the last whether the line with
  // the end of featuring is shown. Featuring that ended an hour ago loses that line but keeps the
  // button to cancel it, as the ad still carries the flag.
  it.each<[string, Partial<PublicAd>, string[], boolean]>([
    [
      'live and featured',
      { featured: true, featuredUntil: NOW + 3 * 24 * HOUR },
      ['★ تمييز لأسبوع', '★ ٤ أسابيع', 'إلغاء التمييز', 'إيقاف الإعلان'],
      true,
    ],
    [
      'live, featuring ended',
      { featured: true, featuredUntil: NOW - HOUR },
      ['★ تمييز لأسبوع', '★ ٤ أسابيع', 'إلغاء التمييز', 'إيقاف الإعلان'],
      false,
    ],
    ['live, not featured', {}, ['★ تمييز لأسبوع', '★ ٤ أسابيع', 'إيقاف الإعلان'], false],
    ['closed', { status: 'closed' }, [], false],
  ])('%s', async (_name, over, own, line) => {
    const el = await open(item(over), person('owner'));
    // Moving, deleting and banning follow in all four cases, so a closed ad shows these three
    // alone.
    expect(tools(el)).toEqual([...own, '⇄ نقل إلى قسم آخر', '🗑 حذف الإعلان', 'حظر الناشر']);
    expect(text(el, '.panel-line')).toBe('الناشر: ليلى');
    expect(el.querySelector('.panel-feat') !== null).toBe(line);
    if (line) expect(text(el, '.panel-feat')).toMatch(/^★ مميّز حتى /);
  });

  it('the shared taps get the ad, its section and its poster', async () => {
    const el = await open(item({ type: 'sale', byName: 'ليلى' }), person('owner'));
    // Copies the data attributes into a plain object, so an attribute too many fails the
    // comparison as well as a missing one.
    const data = (sel: string) => ({ ...el.querySelector<HTMLElement>(`.panel-tools ${sel}`)!.dataset });
    expect(data('[data-movead]')).toEqual({ movead: 'a7', type: 'sale' });
    expect(data('[data-rmad]')).toEqual({ rmad: 'a7' });
    expect(data('[data-banuid]')).toEqual({ banuid: 'u9', banname: 'ليلى' });
  });

  it('the contact log: count, each asker, their way and a ban button unless banned', async () => {
    // Two entries give a count of ٢, so a banned reader is counted too. They differ in the way of
    // contact as well, to cover both labels.
    const el = await open(item(), person('owner'), [logLine('u2', { kind: 'wa' }), logLine('u3', { banned: true })]);
    expect(text(el, '.panel-sub')).toBe('سجل التواصل (٢)');
    const [first, second] = [...el.querySelectorAll<HTMLElement>('.log-entry')];
    expect(text(first, '.log-who')).toBe('قارئ u2 u2@example.com');
    expect(text(first, '.log-how')).toMatch(/^واتساب · قبل ساعة/);
    expect({ ...first.querySelector<HTMLElement>('[data-banuid]')!.dataset }).toEqual({
      banuid: 'u2',
      banname: 'قارئ u2',
    });
    expect(text(second, '.stamp')).toBe('محظور');
    expect(text(second, '.log-how')).toMatch(/^اتصال · /);
    // Someone already banned gets the stamp in place of the button.
    expect(second.querySelector('[data-banuid]')).toBeNull();
  });

  it('an empty log says so', async () => {
    const el = await open(item(), person('owner'));
    expect(text(el, '.panel-sub')).toBe('سجل التواصل (٠)');
    expect(text(el, '.log-none')).toBe('لم يتواصل أحد مع صاحب الإعلان بعد.');
  });
});

describe("the owner's tools", () => {
  // The third column is the operation followed by the arguments it should get. Zero weeks is how
  // featuring is ended, so that row uses the same operation as the two that start it.
  it.each<[string, string, unknown[], string]>([
    ['a week', '[data-feature="1"]', ['feature', 'a7', 1], 'تم تمييز الإعلان لمدة أسبوع ★'],
    ['four weeks', '[data-feature="4"]', ['feature', 'a7', 4], 'تم تمييز الإعلان لمدة ٤ أسابيع ★'],
    ['no more featuring', '[data-feature="0"]', ['feature', 'a7', 0], 'تم إلغاء التمييز'],
    ['stopping', '[data-hide]', ['hideAd', 'a7'], 'تم إيقاف الإعلان'],
  ])('%s: asked once for a double tap, a toast, then the page again', async (_name, sel, [op, ...args], done) => {
    ops[op as string].mockResolvedValue(item());
    // The ad is drawn as featured, as otherwise the cancel button of the third row would not be
    // there to tap.
    const el = await open(item({ featured: true }), person('owner'));
    const b = el.querySelector(`.ad-panel ${sel}`);
    tap(b);
    tap(b);
    await settle();
    // The second tap comes before the first answer and must not send the request again, so a
    // single list of arguments is expected.
    expect(ops[op as string].mock.calls).toEqual([args]);
    expect(toasts()).toEqual([done]);
    expect(render).toHaveBeenCalledOnce();
  });

  it('a refused tool shows its text, stays usable and keeps the page', async () => {
    ops.feature.mockRejectedValue(new Failure('هذا الإجراء متاح لفريق المنصة فقط.'));
    const el = await open(item(), person('owner'));
    const b = el.querySelector<HTMLButtonElement>('.ad-panel [data-feature="1"]')!;
    tap(b);
    await settle();
    expect(toasts()).toEqual(['هذا الإجراء متاح لفريق المنصة فقط.']);
    // The button was locked for the request and has to be freed after a refusal. The page is not
    // drawn again, since nothing changed, so the same button serves for another try.
    expect(b.disabled).toBe(false);
    expect(render).not.toHaveBeenCalled();
  });
});
