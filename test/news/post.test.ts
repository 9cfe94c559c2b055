/*
 * Checks the form for writing a story, from who may open it to what happens after sending. `open`
 * signs a role in to the sample store, draws the form and wires it; the tests then fill fields,
 * tap and send, and look at the draft, the toasts and the store. The draft belongs to the app and
 * outlives a redraw, which is why opening the form again on the same app shows what was typed
 * before. Leaving the page and shrinking pictures are replaced by stubs, and single answers of the
 * store are replaced where a test needs a failure.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

// Only `go` is replaced, so a finished send does not really leave the page; the rest of the module
// stays real.
vi.mock('../../src/shell/outside', async (real) => ({ ...(await real<object>()), go: vi.fn() }));
// The whole module is replaced, so it must supply each name the form imports from it. What
// `shrink` gives back is set by the test that needs it.
vi.mock('../../src/classifieds/shrinkLater', () => ({ shrink: vi.fn(), UNREADABLE: 'تعذّرت قراءة الصورة' }));

import { shrink } from '../../src/classifieds/shrinkLater';
import { DATA } from '../../src/data/index';
import type { StoryDraft } from '../../src/news/draft';
import { KICKERS, post, storyDraft } from '../../src/news/post';
import { postAfter, VIDEO_HOSTS } from '../../src/news/postSend';
import type { App } from '../../src/shell/app';
import { go } from '../../src/shell/outside';
import { testApp } from '../helpers/platform';
import { ask, onSampleStore, settle } from '../helpers/sample';

const VIDEO = 'https://www.facebook.com/filoran/videos/1';

const sample = onSampleStore();
/** A fresh app for each test, over the sample store's platform, with its draft; its redraws are counted. */
let app: App;
/**
 * The very object the form works on. Tests read it and change it in place; giving the variable a
 * new object would cut it off from the app.
 */
let story: StoryDraft;
let render: Mock<() => Promise<void>>;
beforeEach(async () => {
  vi.restoreAllMocks();
  // Forgets the calls to `go` and `shrink`, which are shared by the whole file; the tests count
  // them and read the first one.
  vi.clearAllMocks();
  app = testApp(sample.platform);
  render = vi.fn(async () => undefined);
  app.render = render;
  story = storyDraft(app);
  await ask(DATA.resetDemo());
});

/** Draw the form as the router does for `who`, and wire it. */
async function open(who: 'admin' | 'editor' | 'user' | null = 'admin'): Promise<HTMLElement> {
  // The role is really signed in to the sample store, so both the page and the store's own answers
  // depend on it.
  if (who) await ask(DATA.signIn(who));
  else await ask(DATA.signOut());
  const content = await ask(post(app));
  document.body.innerHTML = `<main id="app">${content.text}</main>`;
  // The elements must be on the page before they are wired.
  postAfter(app);
  return document.getElementById('app')!;
}
function type(el: HTMLElement, fields: { title?: string; body?: string; video?: string }): void {
  // Setting `value` from code fires no input event, so the typed text gets into the draft only if
  // the form reads its fields itself on a tap or a send.
  for (const [k, v] of Object.entries(fields)) el.querySelector<HTMLInputElement>(`#post-${k}`)!.value = v;
}
async function send(el: HTMLElement): Promise<void> {
  el.querySelector<HTMLButtonElement>('#post-send')!.click();
  await settle();
}
const err = (el: HTMLElement) => el.querySelector<HTMLElement>('.form-err')!;
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);

describe('who may write', () => {
  it.each([
    ['signed out', null],
    ['a follower', 'user'],
  ] as const)('%s gets not-found', async (_n, who) => {
    // No error is thrown for a reader who may not write; the page is drawn as not found.
    expect((await open(who)).querySelector('.notfound')).not.toBeNull();
  });

  it.each([
    ['admin', 'نشر خبر', 'نشر الخبر', 'يُنشر الخبر فور الضغط على الزر، في التطبيق والمنصات التي تختارها.'],
    [
      'editor',
      'كتابة خبر',
      'إرسال إلى المدير',
      'يصل الخبر إلى المدير في غرفة المراجعة، ويُنشر بعد موافقته في التطبيق والمنصات التي تختارها.',
    ],
  ] as const)('%s: heading, note and button', async (who, heading, button, line) => {
    const el = await open(who);
    expect([
      el.querySelector('h1')!.textContent,
      el.querySelector('#post-send')!.textContent,
      el.querySelector('.note')!.textContent,
    ]).toEqual([heading, button, line]);
  });
});

describe('the form', () => {
  it('kickers in order, the urgent one strong, the draft’s marked; a title typed survives choosing one', async () => {
    let el = await open();
    const chips = [...el.querySelectorAll<HTMLElement>('[data-kicker]')];
    expect(chips.map((c) => c.textContent)).toEqual([...KICKERS]);
    expect(chips[0].classList.contains('strong')).toBe(true);
    // A fresh draft starts on this kicker.
    expect(el.querySelector('[data-kicker].on')!.textContent).toBe('محلي');
    expect([
      el.querySelector('#post-title')!.getAttribute('maxlength'),
      el.querySelector('#post-body')!.getAttribute('maxlength'),
    ]).toEqual(['120', '5000']);
    type(el, { title: '  عنوان <b>مكتوب</b> ', body: 'نص' });
    // The first kicker is the urgent one. The tap must save the typed fields before it asks for a
    // redraw, or the title would be lost.
    chips[0].click();
    expect(render).toHaveBeenCalledTimes(1);
    // `render` only counts here, so the form is drawn again by hand from the draft.
    el = await open();
    // The outer spaces are trimmed on saving, and the tags come back as typed characters, not as
    // markup.
    expect(el.querySelector<HTMLInputElement>('#post-title')!.value).toBe('عنوان <b>مكتوب</b>');
    expect(el.querySelector('[data-kicker].on')!.textContent).toBe('عاجل');
  });

  it('pictures: no more than the free slots, one unreadable skipped with its toast, × removes one', async () => {
    // One picture is there already, and the three pickers below are the slots still free.
    story.imgs = ['data:image/jpeg;base64,AA=='];
    let el = await open();
    expect(el.querySelectorAll('[data-pick]')).toHaveLength(3);
    vi.mocked(shrink).mockImplementation(async (f) => {
      if ((f as File).name === 'bad') throw new Error('x');
      // The file's name ends up in the picture's address, so the draft shows which files were
      // taken and in what order.
      return `data:image/jpeg;base64,${(f as File).name}`;
    });
    const input = el.querySelector<HTMLInputElement>('[data-pick]')!;
    const files = ['p1', 'bad', 'p3', 'p4', 'p5', 'p6'].map((n) => new File(['x'], n));
    // `files` cannot be given a plain array by assignment, so the property is defined on this one
    // element.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    // All pickers are locked while the pictures are being read, so a second choice cannot start
    // against the same free slots.
    expect([...el.querySelectorAll<HTMLInputElement>('[data-pick]')].every((i) => i.disabled)).toBe(true);
    await settle();
    // Six files for three slots: only `p1`, `bad` and `p3` are tried. The unreadable one uses up
    // its turn and `p4` does not take its place, so two are added and the draft holds three.
    expect(shrink).toHaveBeenCalledTimes(3);
    expect(toasts()).toEqual(['تعذّرت قراءة إحدى الصور']);
    // `data:image/jpeg;base64,` is 23 characters long, so the slice leaves only what follows it.
    expect(story.imgs.map((p) => p.slice(23))).toEqual(['AA==', 'p1', 'p3']);
    el = await open();
    el.querySelectorAll<HTMLElement>('[data-rmpic]')[0].click();
    expect(story.imgs.map((p) => p.slice(23))).toEqual(['p1', 'p3']);
  });

  // Each row breaks one rule. The two refused addresses come with a cover, so the missing photo
  // cannot be the reason, and the plain-http row shows that the right site alone is not enough.
  it.each([
    ['no title', { title: ' ', body: 'نص' }, [], 'يجب كتابة العنوان ونص الخبر.'],
    ['no text', { title: 'عنوان', body: '' }, [], 'يجب كتابة العنوان ونص الخبر.'],
    [
      'a video on another site, a cover given',
      { title: 'ع', body: 'ن', video: 'https://www.youtube.com/watch?v=1' },
      ['c.jpg'],
      VIDEO_HOSTS,
    ],
    [
      'a plain-http Facebook address',
      { title: 'ع', body: 'ن', video: 'http://www.facebook.com/v/1' },
      ['c.jpg'],
      VIDEO_HOSTS,
    ],
    ['a Facebook video without a photo', { title: 'ع', body: 'ن', video: VIDEO }, [], 'يرجى إضافة صورة غلاف للفيديو.'],
  ])('refused: %s', async (_n, fields, imgs, message) => {
    story.imgs = imgs;
    const el = await open();
    const postNews = vi.spyOn(DATA, 'postNews');
    type(el, fields);
    await send(el);
    expect([err(el).hidden, err(el).textContent]).toEqual([false, message]);
    // A refusal happens in the form, before anything is sent.
    expect(postNews).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('an editor’s story waits: the toast, the account page, a fresh draft', async () => {
    const el = await open('editor');
    type(el, { title: 'عنوان', body: 'نص' });
    el.querySelector<HTMLElement>('[data-outlet="telegram"]')!.click();
    await send(el);
    expect(toasts()).toEqual(['أُرسل الخبر إلى المدير للموافقة']);
    expect(go).toHaveBeenCalledWith('#/me');
    // The editor sent it, but the waiting list is read as the admin.
    await ask(DATA.signIn('admin'));
    const waiting = (await ask(DATA.pendingNews())).find((n) => n.title === 'عنوان')!;
    expect([waiting.telegram, waiting.facebook]).toEqual([false, true]);
    // After a send the same draft object is back at its defaults, with the Telegram choice
    // switched on again as well.
    expect(story).toEqual({
      kicker: 'محلي',
      title: '',
      body: '',
      video: '',
      imgs: [],
      telegram: true,
      facebook: true,
      teaser: false,
    });
  });

  it('the owner’s story with a video and its cover goes out at once, sent once for a double tap', async () => {
    story.imgs = ['data:image/jpeg;base64,AA=='];
    const el = await open();
    const postNews = vi.spyOn(DATA, 'postNews');
    type(el, { title: 'عنوان', body: 'نص', video: ` ${VIDEO} ` });
    const button = el.querySelector<HTMLButtonElement>('#post-send')!;
    button.click();
    expect([button.disabled, button.textContent]).toEqual([true, 'جارٍ الإرسال…']);
    // `requestSubmit` submits the form even though its button is disabled, so this second send
    // must be stopped by the form's own handling.
    el.querySelector('form')!.requestSubmit();
    await settle();
    expect(postNews).toHaveBeenCalledTimes(1);
    // The spaces typed around the address are gone before it is sent.
    expect(postNews.mock.calls[0][0]).toMatchObject({ video: VIDEO, imgs: ['data:image/jpeg;base64,AA=='] });
    // `#/news/` is 7 characters long, and the rest is the id the store gave the new story.
    const id = vi.mocked(go).mock.calls[0][0].slice(7);
    expect(vi.mocked(go).mock.calls[0][0]).toBe(`#/news/${id}`);
    expect(toasts()).toEqual(['تم نشر الخبر ✓']);
    // Already live, and first in the list of news.
    expect((await ask(DATA.news()))[0]).toMatchObject({ id, status: 'live', video: VIDEO });
  });

  it('a warning of the answer replaces the success toast; a refusal stays in the error line with the draft', async () => {
    let el = await open();
    type(el, { title: 'عنوان', body: 'نص' });
    // Only this one call fails; the form must then unlock its button and put the label back.
    vi.spyOn(DATA, 'postNews').mockRejectedValueOnce(new Error('النشر متاح لفريق المنصة فقط.'));
    await send(el);
    expect(err(el).textContent).toBe('النشر متاح لفريق المنصة فقط.');
    expect(el.querySelector<HTMLButtonElement>('#post-send')!).toMatchObject({
      disabled: false,
      textContent: 'نشر الخبر',
    });
    expect(story.title).toBe('عنوان');

    // A complete story from the store serves as the answer, with its own id and a warning added.
    const answer = {
      ...(await ask(DATA.newsItem('n1')))!,
      id: 'n99',
      warning: 'نُشر الخبر في التطبيق، لكن تعذّر نشره على فيسبوك.',
    };
    vi.spyOn(DATA, 'postNews').mockResolvedValueOnce(answer);
    // Nothing is typed this time: the title and the text come from the draft that the refused send
    // left in place.
    el = await open();
    await send(el);
    expect(toasts()).toEqual(['نُشر الخبر في التطبيق، لكن تعذّر نشره على فيسبوك.']);
    expect(go).toHaveBeenCalledWith('#/news/n99');
  });

  it('a story made from a message closes it as published; when only the closing fails, a retry does not send the story again', async () => {
    // `Object.assign` fills the existing draft, so the app sees the change.
    Object.assign(story, { body: 'نص المراسل', fromTip: 'tp1' });
    const el = await open();
    expect(el.querySelector('.note')!.textContent).toBe(
      'هذا الخبر مأخوذ من رسالة أحد المراسلين. راجعه وعدّله قبل النشر.',
    );
    type(el, { title: 'عنوان' });
    const postNews = vi.spyOn(DATA, 'postNews');
    // The first closing fails and the next goes through to the sample store. The story itself is
    // sent for real by the first tap.
    vi.spyOn(DATA, 'closeTip').mockRejectedValueOnce(new Error('انقطع الاتصال'));
    await send(el);
    expect(err(el).textContent).toBe('انقطع الاتصال');
    // The tie stays after the failure, so the next tap still knows which message to close.
    expect(story.fromTip).toBe('tp1');
    await send(el);
    // One call over two sends: the second tap only finishes the closing. Sending again would
    // publish the story twice.
    expect(postNews).toHaveBeenCalledTimes(1);
    expect(DATA.closeTip).toHaveBeenLastCalledWith('tp1', 'published');
    expect((await ask(DATA.tips())).map((t) => t.id)).not.toContain('tp1');
    expect(story.fromTip).toBeUndefined();
  });

  it('the tie to the message shows with its sender; undone, the story is sent with no message and closes none', async () => {
    Object.assign(story, { title: 'عنوان آخر', body: 'خبر لا صلة له', fromTip: 'tp1', fromTipName: 'سامر' });
    let el = await open();
    expect(el.querySelector('.post-tie b')!.textContent).toBe('سامر');
    type(el, { title: 'عنوان جديد' });
    el.querySelector<HTMLButtonElement>('[data-untie]')!.click();
    // Undoing the tie clears the id and the name, keeps the title typed a moment ago and asks for
    // one redraw.
    expect([story.fromTip, story.fromTipName, story.title, render.mock.calls.length]).toEqual([
      undefined,
      undefined,
      'عنوان جديد',
      1,
    ]);
    el = await open();
    expect(el.querySelector('.post-tie')).toBeNull();
    const postNews = vi.spyOn(DATA, 'postNews');
    const closeTip = vi.spyOn(DATA, 'closeTip');
    await send(el);
    expect(postNews.mock.calls[0][0].fromTip).toBeUndefined();
    expect(closeTip).not.toHaveBeenCalled();
    // The message is still in the list for someone else to deal with.
    expect((await ask(DATA.tips())).map((t) => t.id)).toContain('tp1');
  });
});
