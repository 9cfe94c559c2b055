// The publishing form's wiring: every control keeps the typing in the draft; sending checks, then sends once.
import { shrink } from '../classifieds/shrinkLater';
import { NEED_COVER, VIDEO_HOSTS, type NewsItem } from '../data/contract';
import { DATA } from '../data/index';
import { goBack } from '../shell/back';
import { go, isFacebookVideo } from '../shell/outside';
import { draftName } from '../shell/draftName';
import { showError, sendWith } from '../shell/sending';
import { toast } from '../shell/ui';
import type { App } from '../shell/app';
import { clearStory, storyDraft, untie, type StoryDraft } from './draft';
import { outletHandlers } from './outlets';
import { MAX_PICS } from './post';

export { VIDEO_HOSTS };

const value = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

/** What is typed goes into the draft, trimmed, so a redraw loses nothing. */
export function save(story: StoryDraft): void {
  if (!document.getElementById('post-title')) return;
  story.title = value('post-title').trim();
  story.body = value('post-body').trim();
  story.video = value('post-video').trim();
}

/** The first problem of the draft, or "" when it may be sent. */
export function problem(story: StoryDraft): string {
  if (!story.title || !story.body) return 'يجب كتابة العنوان ونص الخبر.';
  if (story.video && !isFacebookVideo(story.video)) return VIDEO_HOSTS;
  if (story.video && !story.imgs.length) return NEED_COVER;
  return '';
}

/** A story already out whose reporter message could not be closed: a second tap only closes the message. */
interface Sent {
  sentFor: { tip: string; item: NewsItem } | null;
}
const sentState = (): Sent => ({ sentFor: null });

async function send(app: App, story: StoryDraft): Promise<NewsItem> {
  const sent = app.own(sentState);
  const tip = story.fromTip;
  let item = tip && sent.sentFor?.tip === tip ? sent.sentFor.item : null;
  if (!item) {
    const { kicker, title, body, video, imgs, telegram, facebook, teaser } = story;
    item = await DATA.postNews(
      { kicker, title, body, video, imgs: [...imgs], telegram, facebook, teaser, fromTip: tip },
      draftName(app, story),
    );
  }
  if (tip) {
    sent.sentFor = { tip, item };
    await DATA.closeTip(tip, 'published');
  }
  sent.sentFor = null;
  return item;
}

async function submit(app: App, form: HTMLFormElement): Promise<void> {
  const story = storyDraft(app);
  save(story);
  const line = form.querySelector<HTMLElement>('.form-err')!;
  const said = problem(story);
  showError(line, said);
  if (said) return;
  let item: NewsItem | undefined;
  const sent = await sendWith(app, form.querySelector<HTMLButtonElement>('#post-send')!, line, async () => {
    item = await send(app, story);
  });
  if (!sent || !item) return;
  clearStory(story);
  if (item.status === 'live') {
    toast(item.warning || 'تم نشر الخبر ✓');
    go(`#/news/${item.id}`);
  } else {
    toast('أُرسل الخبر إلى المدير للموافقة');
    go('#/me');
  }
}

/** Picked pictures in order, no more than the free slots, each shrunk; one that cannot be read is skipped. */
async function pick(app: App, files: readonly File[]): Promise<void> {
  const story = storyDraft(app);
  save(story);
  // Shrinking takes a while on a cheap phone: the free slots wait visibly and take no second pick.
  document.querySelector('.post-form .slots')?.setAttribute('aria-busy', 'true');
  for (const input of document.querySelectorAll<HTMLInputElement>('.post-form [data-pick]')) input.disabled = true;
  for (const f of files.slice(0, Math.max(0, MAX_PICS - story.imgs.length))) {
    try {
      const link = await shrink(f);
      if (story.imgs.length < MAX_PICS) story.imgs.push(link);
    } catch {
      toast('تعذّرت قراءة إحدى الصور');
    }
  }
  save(story);
  await app.render();
}

/** After-step of `post`. */
export function postAfter(app: App): void {
  const form = document.querySelector<HTMLFormElement>('form.post-form');
  if (!form) return;
  const story = storyDraft(app);
  const keep = (): void => save(story);
  form.querySelector('[data-back]')?.addEventListener('click', goBack);
  // Leaving by a link or the phone's back button taps no control of the form: keep each keystroke.
  form.addEventListener('input', keep);
  for (const b of form.querySelectorAll<HTMLElement>('[data-kicker]')) {
    b.addEventListener('click', () => {
      keep();
      story.kicker = b.dataset.kicker ?? story.kicker;
      void app.render();
    });
  }
  outletHandlers(app, () => story, keep);
  form.querySelector('[data-untie]')?.addEventListener('click', () => {
    keep();
    untie(story);
    void app.render();
  });
  for (const b of form.querySelectorAll<HTMLElement>('[data-rmpic]')) {
    b.addEventListener('click', () => {
      keep();
      story.imgs.splice(Number(b.dataset.rmpic), 1);
      void app.render();
    });
  }
  for (const input of form.querySelectorAll<HTMLInputElement>('[data-pick]')) {
    input.addEventListener('change', () => void pick(app, [...(input.files ?? [])]));
  }
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void submit(app, form);
  });
}
