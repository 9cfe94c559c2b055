import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

// Vitest lifts this above the imports, so the modules under test get the mocked `go` as well. The
// module's other exports stay real; only navigation is replaced, so it can be counted.
vi.mock('../../src/shell/outside', async (real) => ({ ...(await real<object>()), go: vi.fn() }));

import { DATA } from '../../src/data/index';
import { storyDraft } from '../../src/news/draft';
import { ADS_TAB } from '../../src/review/ads';
import { newsChoices, NEWS_TAB } from '../../src/review/news';
import type { RoomTab } from '../../src/review/tabs';
import { TIPS_TAB } from '../../src/review/tips';
import type { App } from '../../src/shell/app';
import { go } from '../../src/shell/outside';
import { testApp } from '../helpers/platform';
import { ask, onSampleStore, settle } from '../helpers/sample';

onSampleStore();
/** The test's app; its redraw is only counted, each test drawing the tab again itself. */
let app: App;
let render: Mock<() => Promise<void>>;
beforeEach(async () => {
  // Undoes the spies put on DATA and empties the call record of `go`, which lives as long as the
  // file; otherwise one test's navigation would count in the next.
  vi.restoreAllMocks();
  vi.clearAllMocks();
  render = vi.fn(async () => undefined);
  app = { ...testApp(), render };
  // The store outlasts a single test, so approvals, bans and closed messages are undone before the
  // owner is signed in. The row counts below rely on this starting state.
  await ask(DATA.resetDemo());
  await ask(DATA.signIn('admin'));
});

/** Draw one tab inside the room's box, as the frame does, and run its wiring. */
async function open(tab: RoomTab): Promise<HTMLElement> {
  const content = await ask(tab.content(app));
  // Replacing the whole body also removes the toasts and sheets of the previous drawing. Any root
  // taken earlier is now detached from the page.
  document.body.innerHTML = `<main id="app"><section class="room"><div class="rbox">${content.text}</div></section></main>`;
  const root = document.querySelector<HTMLElement>('.room')!;
  // Wiring comes after the markup is in place, since it works on the elements inside `root`. A tab
  // may have no wiring at all.
  tab.after?.(app, root);
  return root;
}

async function tap(el: Element | null): Promise<void> {
  // Waits for the work the press began. Tests that look at the moment before the answer call
  // click() themselves.
  (el as HTMLElement).click();
  await settle();
}

const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);
const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);

describe('the ads queue', () => {
  it('waiting ads oldest first, each with its facts, the five reasons and the ban of its poster', async () => {
    const root = await open(ADS_TAB);
    const rows = root.querySelectorAll('.rr-ad');
    expect(rows).toHaveLength(2);
    expect(texts(root, '.rr-ad .rr-head b')[0]).toBe('غسالة أوتوماتيك مستعملة ٧ كيلو');
    // Only the place at the start is fixed; the parts after it are left open, with just their
    // separators checked.
    expect(rows[0].querySelector('.rr-facts')!.textContent).toMatch(/^حمص، الوعر · .+ · /);
    expect(texts(rows[0], '[data-reject]')).toEqual([
      '✕ معلومات ناقصة',
      '✕ اشتباه احتيال',
      '✕ إعلان مكرر',
      '✕ مخالف للشروط',
      '✕ في غير مكانه',
    ]);
    const ban = rows[0].querySelector<HTMLElement>('[data-banuid]')!;
    expect(ban.textContent).toBe('حظر الناشر');
    expect(ban.dataset.banname).not.toBe('');
    expect(rows[0].querySelector<HTMLElement>('[data-movead]')!.dataset.type).toBe('sale');
  });

  // The columns are the button's selector, its toast, the ad's final status and whether it ends up
  // featured.
  it.each([
    ['✓ نشر', '[data-approve]', 'تم النشر ✓', 'live', false],
    ['★ featured', '[data-featured]', 'نُشر كإعلان مميّز ★', 'live', true],
    ['a reason', '[data-why="في غير مكانه"]', 'تم الرفض: في غير مكانه', 'rejected', false],
  ])('%s: the ad leaves the queue with its toast, and the room redraws', async (_name, sel, said, status, featured) => {
    const reject = vi.spyOn(DATA, 'reject');
    const root = await open(ADS_TAB);
    const id = root.querySelector<HTMLElement>('[data-approve]')!.dataset.approve!;
    // Gives the same button in both rows: `first` is pressed, and `next` is where the focus should
    // land afterwards.
    const [first, next] = [...root.querySelectorAll<HTMLElement>(`.rr-ad ${sel}`)];
    let before: unknown[] = [];
    // Takes its snapshot at the moment the redraw is asked for, since what the page looks like
    // later would not show the order. Of two rows one must be left, with the focus already on
    // `next`.
    render.mockImplementation(
      async () => void (before = [root.querySelectorAll('.rr-ad').length, document.activeElement]),
    );
    // A scripted click() does not move the focus, so it is set by hand to match a person using the
    // keyboard.
    first.focus();
    await tap(first);
    if (status === 'rejected') expect(reject).toHaveBeenCalledWith(id, 'في غير مكانه');
    expect(toasts()).toEqual([said]);
    expect(render).toHaveBeenCalledTimes(1);
    // its row had gone before the redraw began; the keys go on from the next one
    expect(before).toEqual([1, next]);
    const mine = await ask(DATA.pending());
    expect(mine.map((a) => a.id)).not.toContain(id);
    const ad = await ask(DATA.ad(id));
    // The store may answer with no ad at all after a rejection, and that counts as rejected. An
    // approved ad that went missing would still fail, because 'live' is expected.
    expect(ad?.status ?? 'rejected').toBe(status);
    if (ad) expect(ad.featured).toBe(featured);
  });

  it('featuring after a refused approval features nothing; a refused feature leaves the ad live', async () => {
    const root = await open(ADS_TAB);
    // Featuring takes two calls, first approve and then feature. Here the first is refused, so the
    // second must not be made and both rows stay.
    vi.spyOn(DATA, 'approve').mockRejectedValueOnce(new Error('الإعلان غير موجود.'));
    const feature = vi.spyOn(DATA, 'feature');
    await tap(root.querySelector('[data-featured]'));
    expect(feature).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['الإعلان غير موجود.']);
    expect(root.querySelectorAll('.rr-ad')).toHaveLength(2);

    // Now approve succeeds and feature is refused. The approval is not taken back: the ad ends up
    // live and not featured.
    feature.mockRejectedValueOnce(new Error('انقطع الاتصال'));
    const again = await open(ADS_TAB);
    const id = again.querySelector<HTMLElement>('[data-featured]')!.dataset.featured!;
    await tap(again.querySelector('[data-featured]'));
    expect(toasts()).toEqual(['انقطع الاتصال']);
    const ad = (await ask(DATA.ad(id)))!;
    expect([ad.status, ad.featured]).toEqual(['live', false]);
  });

  it('★: the row leaves once the ad is live, while its featuring is still on its way', async () => {
    const root = await open(ADS_TAB);
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Bound before the spy takes its place, so the held call can still go on to the real method.
    const feature = DATA.feature.bind(DATA);
    vi.spyOn(DATA, 'feature').mockImplementationOnce(async (...a) => (await held, feature(...a)));
    await tap(root.querySelector('[data-featured]'));
    // The state between the two answers: the ad is approved, so its row has gone, but the toast
    // waits because it announces the featuring too.
    expect([root.querySelectorAll('.rr-ad').length, toasts()]).toEqual([1, []]);
    answer();
    await settle();
    expect(toasts()).toEqual(['نُشر كإعلان مميّز ★']);
  });

  it('with nothing waiting: the empty box', async () => {
    // The list is fetched once, before the loop starts, so approving ads does not disturb the
    // iteration.
    for (const a of await ask(DATA.pending())) await ask(DATA.approve(a.id));
    const root = await open(ADS_TAB);
    expect(root.querySelector('.rr-empty')!.textContent).toBe('لا شيء بانتظار المراجعة ✓لا توجد إعلانات جديدة.');
  });
});

describe('the stories queue', () => {
  /** The editor writes a story with `choice`; back to the owner. */
  async function written(title: string, choice: object = {}): Promise<string> {
    // The line break and the two photos are what the row test looks for. `choice` is spread last,
    // so it can override a field or add one such as telegram: false.
    await ask(DATA.signIn('editor'));
    const s = await ask(
      DATA.postNews({ title, body: 'سطر أول\nسطر ثانٍ', imgs: ['demo/news1.jpg', 'demo/news2.jpg'], ...choice }),
    );
    await ask(DATA.signIn('admin'));
    return s.id;
  }
  // data-okey holds the story's id, which keeps apart the choosers of several stories on one page.
  const chooser = (root: ParentNode, id: string, outlet: string) =>
    root.querySelector<HTMLElement>(`[data-outlet="${outlet}"][data-okey="${id}"]`)!;
  // Gives the label and pressed state of all the story's choosers in page order, so a single
  // comparison covers its whole choice.
  const pressed = (root: ParentNode, id: string) =>
    [...root.querySelectorAll<HTMLElement>(`[data-okey="${id}"]`)].map(
      (b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`,
    );

  it('rows oldest first: where it came from, the text as one paragraph, the photos, the preview link', async () => {
    const id = await written('<b>عنوان</b>');
    const root = await open(NEWS_TAB);
    // The two sample stories are older than the one just written, which therefore comes third;
    // hence index 2 below.
    expect(texts(root, '.rr-news .stamp')).toEqual(['من تيليغرام', 'من تيليغرام', 'من كريم ع.']);
    const mine = root.querySelectorAll('.rr-news')[2];
    // A title typed with tags must be shown literally: the tags appear in the text, and no second
    // b element is nested in the first.
    expect(mine.querySelector('.rr-head b')!.textContent).toBe('<b>عنوان</b>');
    expect(mine.querySelector('.rr-head b b')).toBeNull();
    // The line break in the body becomes a space, since the row shows the text as one paragraph.
    expect(mine.querySelector('.rr-text')!.textContent).toBe('سطر أول سطر ثانٍ');
    expect(mine.querySelectorAll('.rr-thumbs img')).toHaveLength(2);
    expect(mine.querySelector('a.btn')!.getAttribute('href')).toBe(`#/news/${id}`);
  });

  it('each story keeps its own choice across redraws; approving sends it and drops it; the writer’s stays until then', async () => {
    const a = await written('الأول');
    const b = await written('الثاني', { telegram: false });
    let root = await open(NEWS_TAB);
    expect(pressed(root, b)).toEqual(['تيليغرام:false', '✓ فيسبوك:true', 'في التطبيق:true', 'على فيسبوك:false']);
    // A plain click is enough, because the choice is noted and the redraw asked for within the
    // click itself, with nothing to wait for.
    chooser(root, a, 'telegram').click();
    expect(render).toHaveBeenCalledTimes(1);
    // A new drawing rebuilds all the buttons, so a choice that survives it must be kept outside
    // the page. Only a's changes; b still shows what its writer set.
    root = await open(NEWS_TAB);
    expect(pressed(root, a)).toEqual(['تيليغرام:false', '✓ فيسبوك:true', 'في التطبيق:true', 'على فيسبوك:false']);
    expect(pressed(root, b)[0]).toBe('تيليغرام:false');
    // Pressing a chooser does not touch the stored story. Its telegram stays true until the
    // approval carries the new value.
    expect((await ask(DATA.newsItem(a)))!.telegram).toBe(true);

    const approve = vi.spyOn(DATA, 'approveNews');
    const button = root.querySelector<HTMLButtonElement>(`[data-approvenews="${a}"]`)!;
    // Clicked without waiting, to catch the button while the approval is on its way: it must be
    // disabled at once so a second press cannot send it twice.
    button.click();
    expect([button.disabled, button.textContent]).toEqual([true, 'جارٍ النشر…']);
    await settle();
    expect(approve).toHaveBeenCalledWith(a, { telegram: false, facebook: true, teaser: false });
    expect(toasts()).toEqual(['تم نشر الخبر ✓']);
    // Once the story is approved its kept choice has no further use and is removed from the app's
    // map.
    expect(app.own(newsChoices).has(a)).toBe(false);
    const live = (await ask(DATA.newsItem(a)))!;
    expect([live.status, live.telegram]).toEqual(['live', false]);
    expect((await ask(DATA.news()))[0].id).toBe(a);
  });

  it('a refused approval keeps the choice; a warning replaces the success line; rejecting', async () => {
    const a = await written('الأول');
    let root = await open(NEWS_TAB);
    chooser(root, a, 'facebook').click();
    root = await open(NEWS_TAB);
    // With Facebook switched off there is nothing left for the teaser choice to decide, so its
    // buttons are not drawn.
    expect(root.querySelector(`[data-teaser][data-okey="${a}"]`)).toBeNull();
    vi.spyOn(DATA, 'approveNews').mockRejectedValueOnce(new Error('الخبر غير موجود.'));
    await tap(root.querySelector(`[data-approvenews="${a}"]`));
    expect(toasts()).toEqual(['الخبر غير موجود.']);
    // After a refusal the choice stays in the map, unlike after a success, so the owner can try
    // again without setting it anew.
    expect(app.own(newsChoices).get(a)).toMatchObject({ facebook: false, teaser: false });

    const item = (await ask(DATA.newsItem(a)))!;
    // Answers as a successful approval with a warning, but the store itself is not touched, so the
    // story goes on waiting there.
    vi.spyOn(DATA, 'approveNews').mockResolvedValueOnce({
      ...item,
      status: 'live',
      warning: 'نُشر الخبر في التطبيق، لكن تعذّر نشره على تيليغرام.',
    });
    root = await open(NEWS_TAB);
    await tap(root.querySelector(`[data-approvenews="${a}"]`));
    expect(toasts().at(-1)).toBe('نُشر الخبر في التطبيق، لكن تعذّر نشره على تيليغرام.');

    root = await open(NEWS_TAB);
    // Presses the first row's button, which belongs to the oldest story. Three were waiting, as
    // both approvals of this test were replaced, so two are left below.
    await tap(root.querySelector('[data-rejectnews]'));
    expect(toasts().at(-1)).toBe('تم رفض الخبر');
    expect(await ask(DATA.pendingNews())).toHaveLength(2);
  });
});

describe('the reporter messages', () => {
  it('a reply: spaces are refused without a call; a reply is sent trimmed and shown with its writer', async () => {
    const replyTip = vi.spyOn(DATA, 'replyTip');
    let root = await open(TIPS_TAB);
    // Three spaces trim down to nothing, so the reply is refused before any call is made.
    root.querySelector('textarea')!.value = '   ';
    await tap(root.querySelector('[data-reply]'));
    expect(toasts()).toEqual(['اكتب الرد أولاً.']);
    expect(replyTip).not.toHaveBeenCalled();

    // Redrawn to start from a fresh box; the reply this time has spaces around it and tags inside
    // it.
    root = await open(TIPS_TAB);
    root.querySelector('textarea')!.value = '  شكراً <i>لك</i>  ';
    await tap(root.querySelector('[data-reply]'));
    expect(replyTip).toHaveBeenCalledWith('tp1', 'شكراً <i>لك</i>');
    expect(toasts().at(-1)).toBe('تم إرسال الرد');
    root = await open(TIPS_TAB);
    expect(root.querySelectorAll('.rr-tip .rr-facts')[0].textContent).toMatch(/ · تم الرد$/);
    expect(root.querySelector('.rr-reply .rr-facts')!.textContent).toMatch(/^رد نور الهدى س\. · /);
    expect(root.querySelector('.reply')!.textContent).toBe('شكراً <i>لك</i>');
    // The tags were sent as typed and must be shown as text, so no i element may exist.
    expect(root.querySelector('.reply i')).toBeNull();
  });

  it('a reply being typed comes back when the room is drawn again meanwhile; an emptied box does not', async () => {
    let root = await open(TIPS_TAB);
    const box = root.querySelector<HTMLTextAreaElement>('[data-answer="tp1"]')!;
    box.value = 'نتابع الأمر';
    // Setting `value` from a script fires no event, so the typing is announced by hand; it bubbles
    // so that a listener higher up would hear it too.
    box.dispatchEvent(new Event('input', { bubbles: true }));
    root = await open(TIPS_TAB);
    expect(root.querySelector<HTMLTextAreaElement>('[data-answer="tp1"]')!.value).toBe('نتابع الأمر');
    const again = root.querySelector<HTMLTextAreaElement>('[data-answer="tp1"]')!;
    // Spaces alone count as emptied: the kept text is dropped, and the next drawing starts with an
    // empty box.
    again.value = '  ';
    again.dispatchEvent(new Event('input', { bubbles: true }));
    root = await open(TIPS_TAB);
    expect(root.querySelector<HTMLTextAreaElement>('[data-answer="tp1"]')!.value).toBe('');
  });

  it('a banned sender: the stamp and no ban button', async () => {
    let root = await open(TIPS_TAB);
    expect(root.querySelector('.stamp')).toBeNull();
    expect(root.querySelector('[data-banuid]')!.textContent).toBe('حظر المرسل');
    // u106 is the sender of the message, so the next drawing must put the stamp in place of the
    // ban button.
    await ask(DATA.ban('u106', 'رسائل مزعجة'));
    root = await open(TIPS_TAB);
    expect(root.querySelector('.rr-head .stamp')!.textContent).toBe('محظور');
    expect(root.querySelector('[data-banuid]')).toBeNull();
  });

  it('turned into a story: a typed draft is replaced only once confirmed; the form opens; the message stays', async () => {
    // The draft belongs to the app and is filled in place, so this reference shows each later
    // change without being fetched again.
    const story = storyDraft(app);
    Object.assign(story, { title: 'قديم', video: 'https://fb.watch/x', kicker: 'عاجل' });
    const root = await open(TIPS_TAB);
    await tap(root.querySelector('[data-tostory]'));
    const sheet = () => document.querySelector('.sheet-back');
    expect(sheet()?.querySelector('h3')?.textContent).toBe('استبدال الخبر قيد الكتابة؟');
    await tap(sheet()!.querySelector('[data-do="cancel"]'));
    // Cancelling changes nothing: the sheet closes, the old title stays and no navigation happens.
    expect([sheet(), story.title, vi.mocked(go).mock.calls.length]).toEqual([null, 'قديم', 0]);

    await tap(root.querySelector('[data-tostory]'));
    await tap(sheet()!.querySelector('[data-do="replace"]'));
    const tip = (await ask(DATA.tips()))[0];
    // Fields the message cannot supply are reset too. Otherwise the old title, video link or
    // kicker would end up attached to the new story.
    expect(story).toMatchObject({
      title: '',
      body: tip.text,
      imgs: tip.imgs,
      kicker: 'محلي',
      video: '',
      fromTip: 'tp1',
      fromTipName: tip.name,
    });
    // Same photos but a different array, so adding or removing one in the draft leaves the
    // message's own list alone.
    expect(story.imgs).not.toBe(tip.imgs);
    expect(go).toHaveBeenCalledWith('#/post');
    expect(render).not.toHaveBeenCalled();

    // the same message again: the story as far as it was written, asked nothing
    story.title = 'عنوان كُتب بعد';
    // The draft already names tp1 as its origin, so there is nothing to replace: no sheet appears,
    // the new title stays, and the form opens a second time.
    await tap(root.querySelector('[data-tostory]'));
    expect([sheet(), story.title, vi.mocked(go).mock.calls.length]).toEqual([null, 'عنوان كُتب بعد', 2]);
  });

  it('an empty draft is filled from the message without a question', async () => {
    const root = await open(TIPS_TAB);
    await tap(root.querySelector('[data-tostory]'));
    expect(document.querySelector('.sheet-back')).toBeNull();
    expect(storyDraft(app).fromTip).toBe('tp1');
  });

  it('a message closed meanwhile is not turned into a story: the toast, and the queue as it is now', async () => {
    const root = await open(TIPS_TAB);
    // Closed behind the drawn page's back, so its button still names a message that no longer
    // waits. The draft must not be started from it, and the redraw removes the stale row.
    await ask(DATA.closeTip('tp1', 'dismissed'));
    await tap(root.querySelector('[data-tostory]'));
    expect(toasts()).toEqual(['الرسالة غير موجودة.']);
    expect(go).not.toHaveBeenCalled();
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('closed without publishing, and the empty box after', async () => {
    const root = await open(TIPS_TAB);
    await tap(root.querySelector('[data-dismiss]'));
    expect(toasts()).toEqual(['تم إغلاق الرسالة']);
    expect((await open(TIPS_TAB)).querySelector('.rr-empty')!.textContent).toBe(
      'لا رسائل جديدة ✓تصل هنا الأخبار التي يرسلها المتابعون.',
    );
  });
});
