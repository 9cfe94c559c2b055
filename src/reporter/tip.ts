// The reporter messages page: a follower sends the editors what happened in their area, with
// pictures, and reads the answers; at most two messages may wait for an answer at a time.
import { bannedNotice, signInButtons, signInHandlers } from '../account/signin';
import { GOVS } from '../data/contract';
import { DATA } from '../data/index';
import { LIMITS } from '../data/rules/limits';
import type { App } from '../shell/app';
import { goBack } from '../shell/back';
import { html, type Html } from '../shell/html';
import { ar } from '../shell/format';
import { keepAsTyped } from '../shell/keepform';
import { landSent, sendWith, showError } from '../shell/sending';
import { toast } from '../shell/ui';
import { wordsDir } from '../shell/direction';
import { shrink } from '../classifieds/shrink';
import { clearTip, MAX_PICTURES, tipDraft, tipProblem, type TipBeingWritten } from './draft';
import { myMessages } from './messages';

const TOP = html`<div class="page-head"><button type="button" class="back" data-back aria-label="رجوع">→</button><h1 class="page-title tip-head">كن مراسلاً</h1></div>
<div class="notice" role="note"><b>كن مراسلاً لفيلوران</b><p>شاهدت حدثاً في منطقتك؟ أرسل لنا ما رأيت مع الصور، ويتحقق منه فريق التحرير قبل النشر. لا يُنشر أي شيء دون مراجعة.</p></div>`;

function pictures(tip: TipBeingWritten): Html {
  const squares: Html[] = tip.imgs.map(
    (src, i) =>
      html`<div class="ph"><img src="${src}" alt="الصورة ${ar(i + 1)}"><button type="button" class="ph-x" data-drop="${i}" aria-label="حذف الصورة ${ar(i + 1)}">×</button></div>`,
  );
  for (let i = tip.imgs.length; i < MAX_PICTURES; i++) {
    squares.push(
      html`<label class="ph ph-add"><input type="file" accept="image/*" multiple class="sr-only" data-pick><span>+ صورة</span></label>`,
    );
  }
  return html`<fieldset class="fld ph-set"><legend class="label">الصور (حتى ٤)</legend><div class="ph-row four">${squares}</div></fieldset>`;
}

function form(tip: TipBeingWritten, left: number): Html {
  const opt = (v: string, text: string) =>
    v === tip.gov ? html`<option value="${v}" selected>${text}</option>` : html`<option value="${v}">${text}</option>`;
  return html`<form class="tip-form" id="tip-form" novalidate>
<div class="fld"><label class="label" for="tip-text">ماذا حدث؟</label><textarea id="tip-text" name="text" rows="6" maxlength="${LIMITS.tip}" placeholder="اكتب ما شاهدته: المكان والوقت والتفاصيل"${
    tip.text ? html` dir="${wordsDir(tip.text)}"` : null
  } data-keep>${tip.text}</textarea></div>
<div class="fld"><label class="label" for="tip-gov">المحافظة</label><select id="tip-gov" name="gov">${opt('', 'اختر')}${GOVS.map((g) => opt(g, g))}</select></div>
${pictures(tip)}
<p class="note">يمكنك إرسال ${left === 2 ? 'رسالتين' : 'رسالة واحدة'} بانتظار رد الفريق.</p>
<p class="err" id="tip-err" role="alert" hidden></p>
<button type="submit" class="btn primary wide" id="tip-send">إرسال إلى فريق التحرير</button>
</form>`;
}

const WAITING = html`<div class="notice" role="note"><b>رسالتاك بانتظار الرد</b><p>لديك رسالتان لم يرد عليهما الفريق بعد. يمكنك إرسال رسالة جديدة بعد الرد عليك.</p></div>`;

/** The page for whoever is signed in. */
export async function tipPage(app: App): Promise<Html> {
  const me = await DATA.me();
  if (!me) return html`<section class="tip-screen">${TOP}<div class="notice">${signInButtons}</div></section>`;
  if (me.banned) return html`<section class="tip-screen">${TOP}${bannedNotice(me)}</section>`;
  const [quota, mine] = await Promise.all([DATA.tipQuota(), DATA.myTips()]);
  return html`<section class="tip-screen">${TOP}${quota.left > 0 ? form(app.own(tipDraft), quota.left) : WAITING}${myMessages(mine)}</section>`;
}

const onTip = () => location.hash === '#/tip';

/** Wires the sign-in buttons and the form: every control saves the message first. */
export function tipAfter(app: App): void {
  document.querySelector('.tip-screen [data-back]')?.addEventListener('click', goBack);
  signInHandlers(app);
  const f = document.getElementById('tip-form') as HTMLFormElement | null;
  if (!f) return;
  const tip = app.own(tipDraft);
  const save = () => {
    tip.text = (f.elements.namedItem('text') as HTMLTextAreaElement).value.trim();
    tip.gov = (f.elements.namedItem('gov') as HTMLSelectElement).value;
  };
  keepAsTyped(app, f, save, tip.imgs, 'drop');
  for (const input of f.querySelectorAll<HTMLInputElement>('[data-pick]')) {
    input.addEventListener('change', () => void picked(app, input, save));
  }
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    save();
    void send(app, f);
  });
}

async function picked(app: App, input: HTMLInputElement, save: () => void): Promise<void> {
  const files = [...(input.files ?? [])];
  if (!files.length) return;
  const tip = app.own(tipDraft);
  save();
  const row = input.closest('.ph-row');
  row?.setAttribute('aria-busy', 'true');
  for (const p of row?.querySelectorAll<HTMLInputElement>('[data-pick]') ?? []) p.disabled = true;
  let failed = false;
  for (const file of files.slice(0, MAX_PICTURES - tip.imgs.length)) {
    try {
      const img = await shrink(file);
      if (tip.imgs.length < MAX_PICTURES) tip.imgs.push(img);
    } catch {
      failed = true;
    }
  }
  if (failed) toast('تعذّرت قراءة إحدى الصور');
  if (onTip()) void app.render();
}

async function send(app: App, f: HTMLFormElement): Promise<void> {
  const tip = app.own(tipDraft);
  const line = f.querySelector<HTMLElement>('#tip-err')!;
  const button = f.querySelector<HTMLButtonElement>('#tip-send')!;
  if (button.disabled) return;
  const bad = tipProblem(tip);
  if (bad) return showError(line, bad);
  // A copy: typing on while it is on its way must not change what is sent.
  const sent = { text: tip.text, gov: tip.gov, imgs: [...tip.imgs] };
  if (!(await sendWith(app, button, line, () => DATA.submitTip(sent), true))) return;
  clearTip(tip);
  landSent(onTip(), '#/sent/tip', 'وصلت رسالتك إلى فريق التحرير');
}
