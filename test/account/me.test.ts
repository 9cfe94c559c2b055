/*
 * Drives the account page as a reader would and checks the text and controls it leaves in the
 * document. Most tests open `#/me` on a reset sample store, tap a control, let `answered` move the
 * faked clock so the store can reply, then read the DOM. The tests of a single ad skip router and
 * store: they put the markup of `myAdsBox` straight into the body. A spy on something the page
 * reads while drawing has to be set before the page is opened; one that counts redraws, after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CANNOT_EDIT_AD, Failure, type Ad, type Me } from '../../src/data/contract';
import { DATA } from '../../src/data/index';
import { DEMO } from '../../src/data/demo';
import { myAdsBox, stateLabel } from '../../src/account/myads';
import { answered, app, ask, current, nextMove, open, tap, toasts, useAccountPage, type Who } from './fixture';

/**
 * Runs of whitespace become one space, so line breaks in a template do not matter. No match gives
 * an empty list, so comparing the whole list also checks how many elements there are and their
 * order.
 */
const text = (sel: string): string[] =>
  [...app().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
/**
 * The label must match exactly after trimming, and the first match wins. Despite the type, a
 * missing label gives undefined: some tests assert that, and `tap` throws on it.
 */
const button = (label: string): HTMLElement =>
  [...app().querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent!.trim() === label)!;
const openMe = (as?: Who, first?: () => Promise<unknown>): Promise<HTMLElement> => open('#/me', as, first);

// Called at the top level so its hooks cover every group below: each test gets a new body, app and
// store, and the spies of the one before are undone. The address is not reset between tests.
useAccountPage();

const MENU = [
  'تواصل معنا عبر تيليغرام',
  'شروط النشر',
  'سياسة الخصوصية',
  'شكل التطبيق الجريدة',
  'الوضع الليلي / النهاري',
  '🌐 English',
];

describe('signed out', () => {
  it('offers the sample sign-ins and the menu without the signed-in entries', async () => {
    await openMe();
    expect(text('h1')).toEqual(['حسابي']);
    expect(text('.notice b')).toEqual(['أهلاً بك في فيلوران']);
    expect(app().querySelectorAll('[data-signin]')).toHaveLength(3);
    expect(text('.menu .mn-item')).toEqual(MENU);
  });

  it("signing in as the follower greets by name and draws the follower's page, once", async () => {
    // Set after the first draw, so only the redraw caused by signing in is counted.
    await openMe();
    const redraw = vi.spyOn(current(), 'render');
    tap(app().querySelector('[data-signin="user"]'));
    await answered();
    expect(redraw).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(['أهلاً بك يا رامي خ.']);
    expect(text('.me-who b')).toEqual(['رامي خ.']);
    expect(text('.me-callout b')).toEqual(['كن مراسلاً']);
    expect(text('.my-title')).toEqual(['محفظة جلدية بنية فيها أوراق شخصية']);
    expect(text('.menu .mn-item')).toEqual([...MENU, 'تسجيل الخروج', 'حذف حسابي']);
  });
});

describe('by role', () => {
  it.each([
    ['user', [], ''],
    ['editor', ['كتابة خبر وإرساله للمدير'], ' · محرر'],
    ['admin', ['لوحة التحكم', 'نشر خبر'], ' · المدير'],
  ] as const)('%s', async (as, links, role) => {
    const el = await openMe(as);
    // Cuts a trailing space and Arabic-Indic number, so "لوحة التحكم ٥" compares as "لوحة التحكم"
    // and the table does not depend on how much is waiting.
    expect(text('.me-links a').map((t) => t.replace(/ [٠-٩]+$/, ''))).toEqual(links);
    expect(el.querySelector('.me-who small')!.textContent).toBe(DEMO[as].email + role);
  });

  it('the owner sees the waiting total of the sample store as a badge in Arabic-Indic digits', async () => {
    await ask(DATA.resetDemo());
    await ask(DATA.signIn('admin'));
    // Read from a store reset just as `openMe` resets it again below, so both see the same sample.
    // A count the answer leaves out adds 0.
    const total = Object.values(await ask(DATA.counts())).reduce((a, b) => a + (b ?? 0), 0);
    // Nothing waiting means no badge at all, so a zero total would make the next expectation
    // meaningless.
    expect(total).toBeGreaterThan(0);
    await openMe('admin');
    // Each digit picks the character at its own position: 12 becomes "١٢".
    expect(text('.me-count')).toEqual([String(total).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[+d])]);
  });

  it("with nothing waiting, the owner's link has no badge", async () => {
    vi.spyOn(DATA, 'counts').mockResolvedValue({ ads: 0, news: 0, tips: 0 });
    await openMe('admin');
    expect(text('.me-links a')[0]).toBe('لوحة التحكم');
    expect(app().querySelector('.me-count')).toBeNull();
  });
});

describe("the poster's ads", () => {
  it('closing a live lost ad, then deleting it', async () => {
    await openMe('user');
    // Taken before the tap, so the check is a rise of one and not a fixed number from the sample.
    const week = await ask(DATA.reunitedThisWeek());
    tap(button('عاد إلى صاحبه'));
    await answered();
    expect(toasts()).toContain('رائع! عاد إلى صاحبه 🧡');
    expect(text('.my-state .st')).toEqual(['عاد إلى صاحبه 🧡']);
    expect(button('عرض')).toBeUndefined();
    expect(await ask(DATA.reunitedThisWeek())).toBe(week + 1);
    tap(button('حذف'));
    await answered();
    expect(toasts()).toContain('تم حذف الإعلان');
    expect(text('.my-none')).toEqual(['لم تنشر أي إعلان بعد. أضف إعلاناً']);
  });

  it('a refused close shows its text in a toast and leaves the page as it was', async () => {
    await openMe('user');
    vi.spyOn(DATA, 'closeAd').mockRejectedValue(new Failure(CANNOT_EDIT_AD));
    // The row's whole markup is kept, attributes included, so a button left disabled after the
    // refusal would fail the comparison.
    const row = app().querySelector('.my-ad')!.outerHTML;
    tap(button('عاد إلى صاحبه'));
    await answered();
    expect(toasts()).toEqual([CANNOT_EDIT_AD]);
    expect(app().querySelector('.my-ad')!.outerHTML).toBe(row);
  });

  it('a banned account sees the notice in place of the callout, and its rejected ad with «حذف»', async () => {
    // The ban is made as the admin before `openMe` signs in as the follower, who is `u100`. The
    // ad's reason is the fixed "حساب موقوف", not the reason given for the ban.
    await openMe('user', async () => {
      await ask(DATA.signIn('admin'));
      await ask(DATA.ban('u100', 'إعلانات مخالفة'));
    });
    expect(text('.notice.danger b')).toEqual(['الحساب موقوف']);
    expect(app().querySelector('.me-callout')).toBeNull();
    expect(text('.my-state .st, .my-reason')).toEqual(['مرفوض', 'السبب: حساب موقوف']);
    expect(button('حذف')).toBeDefined();
  });

  it('signing out greets the change and draws the signed-out page', async () => {
    await openMe('editor');
    tap(button('تسجيل الخروج'));
    await answered();
    expect(toasts()).toEqual(['تم تسجيل الخروج']);
    expect(app().querySelectorAll('[data-signin]')).toHaveLength(3);
  });

  it.each([
    ['a display name with markup', '<img src=x onerror=alert(1)>', '<'],
    ['an empty display name', '', ''],
  ])('%s draws as text, with its first character in the badge', async (_, name, badge) => {
    const me: Me = { uid: 'u100', name, email: '<b>x</b>@e.sy', banned: false, banReason: '' };
    vi.spyOn(DATA, 'me').mockResolvedValue(me);
    await openMe();
    expect(app().querySelector('img, .me-who b b')).toBeNull();
    expect(text('.me-badge')).toEqual([badge]);
    // Also covers the email: were its `<b>` read as markup, a second entry "x" would appear in
    // this list.
    expect(text('.me-who b')).toEqual([name]);
  });
});

describe('drawn from the account the device last heard of', () => {
  /** Opens the page for `as` (none: signed out) and draws it without letting the store answer. */
  async function openKept(as?: Who, then?: () => void): Promise<void> {
    await ask(DATA.resetDemo());
    if (as) await ask(DATA.signIn(as));
    else await ask(DATA.signOut());
    // Runs after signing in and before the draw, so a spy set here changes what the store answers
    // later, not the account already kept.
    then?.();
    // Setting the address it already has fires no `hashchange`, and `nextMove` would wait forever;
    // an earlier test may have left it here, so go elsewhere first.
    if (location.hash === '#/me') {
      const away = nextMove();
      location.hash = '#/game';
      await away;
    }
    const moved = nextMove();
    location.hash = '#/me';
    await moved;
    // The clock is not moved, unlike in `open`, so what stands now was drawn before the store's
    // delayed answers.
    await current().render();
  }

  it("a signed-in person's top at once, waiting in place of the name; the rest added with the answers, each asked once", async () => {
    // These spies only count, and the real operations still run. They are set before signing in,
    // so a second request from the draw or from filling in the answers would show as 2.
    const asked = [vi.spyOn(DATA, 'me'), vi.spyOn(DATA, 'myAds'), vi.spyOn(DATA, 'counts')];
    await openKept('user');
    expect(text('h1')).toEqual(['حسابي']);
    expect(text('.me-callout b')).toEqual(['كن مراسلاً']);
    expect(app().querySelector('.me-screen')!.getAttribute('aria-busy')).toBe('true');
    expect(text('.me-who b')).toEqual(['']);
    expect(app().querySelector('.menu, .my-ads')).toBeNull();
    await answered();
    expect(text('.me-who b')).toEqual(['رامي خ.']);
    expect(text('.my-title')).toEqual(['محفظة جلدية بنية فيها أوراق شخصية']);
    expect(text('.menu .mn-item')).toEqual([...MENU, 'تسجيل الخروج', 'حذف حسابي']);
    expect(app().querySelector('.me-screen')!.hasAttribute('aria-busy')).toBe(false);
    expect(asked.map((op) => op.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('signed out, and still: the sign-in page at once, not drawn again', async () => {
    await openKept();
    expect(app().querySelectorAll('[data-signin]')).toHaveLength(3);
    const redraw = vi.spyOn(current(), 'render');
    await answered();
    expect(redraw).not.toHaveBeenCalled();
  });

  it('an account that changed since it was kept: drawn again as the answers say', async () => {
    // The kept account says signed in while the store answers that nobody is, so the profile is
    // drawn first and then gives way to the sign-in page.
    await openKept('user', () => vi.spyOn(DATA, 'me').mockResolvedValue(null));
    expect(app().querySelector('.me-profile')).not.toBeNull();
    await answered();
    expect(app().querySelectorAll('[data-signin]')).toHaveLength(3);
    expect(app().querySelector('.me-profile')).toBeNull();
  });
});

/**
 * A live lost ad unless overridden: `{ status: 'closed' }` alone is still of type lost. Month 0 is
 * January, in local time.
 */
const ad = (over: Partial<Ad>): Ad => ({
  id: 'a1',
  type: 'lost',
  title: 't',
  body: '',
  gov: 'دمشق',
  area: '',
  photos: [],
  status: 'live',
  featured: false,
  by: 'u1',
  byName: '',
  created: new Date(2026, 0, 5, 10, 0).getTime(),
  ...over,
});

describe('the state of one ad', () => {
  // Each row gives the fields changed, the label and the row's controls in order. `filled` reads
  // differently for `seek` and `job`, and a closed ad with no `closedAs` falls back to "مغلق".
  it.each([
    [{ status: 'pending' }, 'قيد المراجعة', ['حذف']],
    [{ status: 'live', type: 'lost' }, 'منشور', ['عرض', 'عاد إلى صاحبه']],
    [{ status: 'live', type: 'found' }, 'منشور', ['عرض', 'عاد إلى صاحبه']],
    [{ status: 'live', type: 'sale' }, 'منشور', ['عرض', 'تم البيع']],
    [{ status: 'live', type: 'seek' }, 'منشور', ['عرض', 'وجدتُ عملاً']],
    [{ status: 'live', type: 'job' }, 'منشور', ['عرض', 'تم شغل الوظيفة']],
    [{ status: 'rejected', reason: 'اشتباه احتيال' }, 'مرفوض', ['حذف']],
    [{ status: 'closed', closedAs: 'reunited' }, 'عاد إلى صاحبه 🧡', ['حذف']],
    [{ status: 'closed', closedAs: 'sold', type: 'sale' }, 'تم البيع', ['حذف']],
    [{ status: 'closed', closedAs: 'filled', type: 'seek' }, 'وجد عملاً 🧡', ['حذف']],
    [{ status: 'closed', closedAs: 'filled', type: 'job' }, 'تم شغل الوظيفة', ['حذف']],
    [{ status: 'closed' }, 'مغلق', ['حذف']],
    [{ status: 'removed' }, 'حذفته الإدارة', ['حذف']],
  ] as [Partial<Ad>, string, string[]][])('%j reads %s', (over, label, controls) => {
    const a = ad(over);
    expect(stateLabel(a)).toBe(label);
    // `app()` looks the element up on each call, so replacing the whole body here still works with
    // `text` below.
    document.body.innerHTML = `<main id="app">${myAdsBox([a]).text}</main>`;
    expect(text('.st')).toEqual([label]);
    expect(text('.my-state .btn')).toEqual(controls);
    // A stored reason is shown after its prefix, a removed ad has a fixed line instead, and other
    // states show none.
    expect(text('.my-reason')).toEqual(
      over.reason ? ['السبب: ' + over.reason] : over.status === 'removed' ? ['لا يظهر في التطبيق والموقع.'] : [],
    );
  });

  it("the row's line: section, governorate and time; the title as the poster wrote it", () => {
    document.body.innerHTML = `<main id="app">${myAdsBox([ad({ type: 'sale', title: '<i>بيع</i>', gov: 'حلب' })]).text}</main>`;
    // The tags must survive as characters; read as markup, the text would be just "بيع".
    expect(text('.my-title')).toEqual(['<i>بيع</i>']);
    // Only the start is compared, because the time part follows it.
    expect(text('.my-meta')[0].startsWith('للبيع · حلب · ')).toBe(true);
    expect(app().querySelector('.my-ad a, .my-ad')!.tagName).toBe('LI');
  });
});
