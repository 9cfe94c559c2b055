// The reporter messages: open messages, oldest first, answered, turned into a story or closed.
import { TIP_NOT_FOUND, type Tip, type TipReply, type WithBan } from '../data/contract';
import { DATA } from '../data/index';
import { LIMITS } from '../data/rules/limits';
import { hasWork, storyDraft } from '../news/draft';
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';
import { go } from '../shell/outside';
import { ago } from '../shell/time';
import { failText, sheet, toast } from '../shell/ui';
import { apart, wordsDir } from '../shell/direction';
import { act } from './act';
import { empty, thumbs } from './rows';
import { TAB_DATA } from './ask';
import type { RoomTab } from './tabs';

/** A reply being written or whose sending failed, by message id: a redraw of the room gives it back. */
const unsentReplies = (): Map<string, string> => new Map();

function reply(r: TipReply): Html {
  const by = r.by ? html`رد <span dir="${wordsDir(r.by)}" data-keep>${r.by}</span>` : html`رد الفريق`;
  return html`<div class="rr-reply"><p class="rr-facts">${by} · ${ago(r.at)}</p><p class="reply" dir="${wordsDir(r.text)}">${r.text}</p></div>`;
}

function row(unsent: Map<string, string>, t: WithBan<Tip>): Html {
  const replies = Array.isArray(t.replies) ? t.replies : [];
  return html`<article class="rrow rr-tip">
<p class="rr-head"><b dir="${wordsDir(t.name)}" data-keep>${t.name}</b> · ${apart(t.gov)}${t.banned ? html` <span class="stamp rejected">محظور</span>` : null}</p>
<p class="rr-facts">${ago(t.at)}${replies.length ? ' · تم الرد' : ''}</p>
<p class="tiptext" dir="${wordsDir(t.text)}">${t.text}</p>
${thumbs(t.imgs)}${replies.map(reply)}
<textarea class="field rr-answer" rows="2" maxlength="${LIMITS.reply}" placeholder="اكتب رداً للمراسل" aria-label="اكتب رداً للمراسل" data-answer="${t.id}">${unsent.get(t.id) ?? ''}</textarea>
<div class="rr-acts"><button type="button" class="btn primary" data-reply="${t.id}">إرسال الرد</button><button type="button" class="btn" data-tostory="${t.id}">تحويل إلى خبر</button></div>
<div class="rr-acts"><button type="button" class="btn small" data-dismiss="${t.id}">إغلاق دون نشر</button>${
    t.banned
      ? null
      : html`<button type="button" class="btn small danger" data-banuid="${t.uid}" data-banname="${t.name}">حظر المرسل</button>`
  }</div>
</article>`;
}

async function content(app: App, asked = TAB_DATA.tips()): Promise<Html> {
  const list = await asked;
  const unsent = app.own(unsentReplies);
  return list.length
    ? html`${list.map((t) => row(unsent, t))}`
    : empty('لا رسائل جديدة ✓', 'تصل هنا الأخبار التي يرسلها المتابعون.');
}

/** Fill the publishing draft from the message and lead there; the message stays open until that story is sent. */
async function toStory(app: App, button: HTMLButtonElement, id: string): Promise<void> {
  let t: Tip | undefined;
  button.disabled = true;
  try {
    t = (await DATA.tips()).find((x) => x.id === id);
  } catch (e) {
    toast(failText(e));
  }
  button.disabled = false;
  if (!t) {
    // closed meanwhile: say so, and show the queue as it is now
    toast(TIP_NOT_FOUND);
    await app.render();
    return;
  }
  const draft = storyDraft(app);
  // the story already made from this message, as far as it was written
  if (draft.fromTip === t.id) return go('#/post');
  const tip = t;
  const fill = (): void => {
    // a new story in the same form: not a resend of the one written there before
    delete draft.key;
    Object.assign(draft, {
      title: '',
      body: tip.text,
      imgs: [...(tip.imgs ?? [])],
      kicker: 'محلي',
      video: '',
      fromTip: tip.id,
      fromTipName: tip.name,
    });
    go('#/post');
  };
  if (!hasWork(draft)) return fill();
  const back = sheet(
    html`<h3 class="sh-title">استبدال الخبر قيد الكتابة؟</h3>
<p class="sh-line">في نموذج النشر خبر لم يُنشر بعد. يحلّ نص الرسالة محلّه، ولا يمكن استعادته.</p>
<button type="button" class="btn primary wide sh-btn" data-do="replace">استبداله بنص الرسالة</button>
<button type="button" class="btn wide sh-btn" data-do="cancel">إلغاء</button>`,
    { from: button },
  );
  back.querySelector('[data-do="cancel"]')?.addEventListener('click', () => back.remove());
  back.querySelector('[data-do="replace"]')?.addEventListener('click', () => {
    back.remove();
    fill();
  });
}

// Only the message rows' own buttons: the room runs every tab's after-step, and the reports tab
// has a `data-dismiss` of its own.
function after(app: App, root: HTMLElement): void {
  const unsent = app.own(unsentReplies);
  act(app, root, '.rr-tip [data-reply]', async (el) => {
    const text = el.closest('.rr-tip')?.querySelector('textarea')?.value.trim() ?? '';
    if (!text) throw new Error('اكتب الرد أولاً.');
    const id = el.dataset.reply ?? '';
    unsent.set(id, text);
    await DATA.replyTip(id, text);
    unsent.delete(id);
    return 'تم إرسال الرد';
  });
  // kept as it is typed: the room is drawn again after any action, while the owner may be writing
  for (const box of root.querySelectorAll<HTMLTextAreaElement>('.rr-tip [data-answer]')) {
    box.addEventListener('input', () => {
      const id = box.dataset.answer ?? '';
      if (box.value.trim()) unsent.set(id, box.value);
      else unsent.delete(id);
    });
  }
  act(app, root, '.rr-tip [data-dismiss]', async (el) => {
    await DATA.closeTip(el.dataset.dismiss ?? '', 'dismissed');
    return 'تم إغلاق الرسالة';
  });
  for (const b of root.querySelectorAll<HTMLButtonElement>('.rr-tip [data-tostory]')) {
    b.addEventListener('click', () => void toStory(app, b, b.dataset.tostory ?? ''));
  }
}

/** The `tips` tab of the room. */
export const TIPS_TAB: RoomTab = { content, after };
