// The publishing form: a team member writes a story; the owner's and trusted editors' go out at once.
import type { Me } from '../data/contract';
import { DATA } from '../data/index';
import { LIMITS, MAX_PICTURES } from '../data/rules/limits';
import { ar, note } from '../shell/format';
import { html, type Html } from '../shell/html';
import type { App } from '../shell/app';
import { notFound } from '../shell/router';
import { KICKERS, storyDraft, type StoryDraft } from './draft';
import { outletChoice } from './outlets';

export { KICKERS, clearStory, storyDraft } from './draft';

/** Photos a story may carry; the first is its cover. */
export const MAX_PICS = MAX_PICTURES.story;

/** Whether the account's stories go out without the owner's approval. */
export const direct = (me: Pick<Me, 'role'>): boolean => me.role === 'owner' || me.role === 'trusted';

/**
 * Wins over both notes below: a draft tied to a reporter message shows this text whatever the
 * account's role.
 */
const FROM_TIP = 'هذا الخبر مأخوذ من رسالة أحد المراسلين. راجعه وعدّله قبل النشر.';
const NOTE_DIRECT = 'يُنشر الخبر فور الضغط على الزر، في التطبيق والمنصات التي تختارها.';
const NOTE_EDITOR = 'يصل الخبر إلى المدير في غرفة المراجعة، ويُنشر بعد موافقته في التطبيق والمنصات التي تختارها.';

/** The sending button's text for this account. */
export const sendLabel = (me: Pick<Me, 'role'>): string => (direct(me) ? 'نشر الخبر' : 'إرسال إلى المدير');

/** The tie to the reporter message the story was made from, and the way to undo it. */
function tie(story: StoryDraft): Html {
  // With no name kept, the empty string is falsy, so the bold element is left out and the sentence
  // ends at its colon.
  const name = story.fromTipName ?? '';
  // The `data-untie` button is wired in `postAfter`, which saves the typing before it cuts the tie
  // and redraws.
  return html`<div class="post-tie"><p>مرتبط برسالة المراسل:${name ? html` <b dir="auto" data-keep>${name}</b>` : null}</p><p class="hint">عند النشر تُغلق الرسالة ويُبلَّغ مرسلها بنشر خبره.</p><button type="button" class="btn small" data-untie>فكّ الارتباط بالرسالة</button></div>`;
}

/**
 * The chips hold no state of their own: a tap writes `data-kicker` into the draft and redraws. A
 * draft kicker outside `KICKERS` leaves every chip unpressed.
 */
function kickers(story: StoryDraft): Html {
  return html`<fieldset class="outlets"><legend class="label">التصنيف</legend><div class="chips">${KICKERS.map((k) => {
    const on = k === story.kicker;
    return html`<button type="button" class="chip${k === 'عاجل' ? ' strong' : ''}${on ? ' on' : ''}" aria-pressed="${on ? 'true' : 'false'}" data-kicker="${k}">${k}</button>`;
  })}</div></fieldset>`;
}

/**
 * Filled slots come first, in draft order, then the empty ones. `data-rmpic` is the index that
 * `postAfter` splices out, so the form must be redrawn after each removal: with three photos,
 * removing 0 turns the old 1 into the cover at 0.
 */
function photos(story: StoryDraft): Html {
  const slots: Html[] = story.imgs.map(
    (p, i) =>
      html`<div class="slot"><img src="${p}" alt="${i ? `صورة ${ar(i + 1)}` : 'صورة الغلاف'}"><button type="button" class="slot-x" data-rmpic="${i}" aria-label="إزالة الصورة">×</button></div>`,
  );
  // One photo leaves `MAX_PICS - 1` empty slots; a full draft gets none, and so no file input.
  for (let i = story.imgs.length; i < MAX_PICS; i++) {
    // Any empty slot accepts several files. `pick` appends them to the list, so a photo's place
    // follows the order of picking, not the slot tapped.
    slots.push(
      html`<label class="slot add"><span>+ صورة</span><input type="file" accept="image/*" multiple class="sr-only" data-pick></label>`,
    );
  }
  return html`<fieldset class="outlets"><legend class="label">الصور (حتى ٤)</legend><div class="slots">${slots}</div><p class="hint">تظهر الصورة الأولى في الصفحة الأولى، وتظهر البقية عند فتح الخبر.</p></fieldset>`;
}

/** Screen `post`: the form for team members; anyone else gets not-found. */
export async function post(app: App): Promise<Html> {
  const me = await DATA.me();
  // Checked before the draft is requested, so a visitor without a role never reaches it.
  if (!me || !me.role) return notFound();
  // Affects wording only; after sending, `submit` goes by the status of the returned item.
  const now = direct(me);
  const story = storyDraft(app);
  // `novalidate` lets an incomplete form reach `submit`, where `problem` fills the `.form-err`
  // line. `save` reads the fields by id: without `post-title` it stores nothing, and a missing
  // body or video field would be saved as empty.
  return html`<form class="post-form" novalidate>
<div class="page-head"><button type="button" class="back" data-back aria-label="رجوع">→</button><h1 class="room-title">${now ? 'نشر خبر' : 'كتابة خبر'}</h1></div>
${note(story.fromTip ? FROM_TIP : now ? NOTE_DIRECT : NOTE_EDITOR)}
${story.fromTip ? tie(story) : null}
${kickers(story)}
<label class="label" for="post-title">العنوان</label>
<input id="post-title" class="field" type="text" maxlength="${LIMITS.storyTitle}" dir="auto" value="${story.title}">
<label class="label" for="post-body">نص الخبر</label>
<textarea id="post-body" class="field" rows="8" maxlength="${LIMITS.storyBody}" dir="auto">${story.body}</textarea>
<label class="label" for="post-video">رابط فيديو فيسبوك (اختياري)</label>
<input id="post-video" class="field" type="text" inputmode="url" autocomplete="off" spellcheck="false" dir="ltr" placeholder="https://www.facebook.com/…" aria-describedby="post-video-hint" value="${story.video}">
<p class="hint" id="post-video-hint">عند إضافة رابط تصبح الصورة الأولى غلافاً للفيديو، ويفتح الفيديو على فيسبوك لتُحتسب المشاهدات والعائدات للصفحة.</p>
${outletChoice(story)}
${photos(story)}
<p class="form-err" role="alert" hidden></p>
<button type="submit" class="btn primary wide" id="post-send">${sendLabel(me)}</button>
</form>`;
}
