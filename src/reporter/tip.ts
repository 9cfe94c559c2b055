// The reporter messages page: a follower sends the editors what happened in their area, with
// pictures, and reads the answers; at most two messages may wait for an answer at a time.
import { bannedNotice, signInButtons, signInHandlers } from '../account/signin';
import { GOVS } from '../data/contract';
import { DATA } from '../data/index';
import { keptMe, type KeptMe } from '../data/keptMe';
import { LIMITS } from '../data/rules/limits';
import type { App } from '../shell/app';
import { goBack } from '../shell/back';
import { html, type Html } from '../shell/html';
import { ar } from '../shell/format';
import { keepAsTyped } from '../shell/keepform';
import { BUSY_SLOT, markPreparing, preparing, type Preparing } from '../shell/preparing';
import { draftName } from '../shell/draftName';
import { landSent, sendDraft, showError } from '../shell/sending';
import { againWith } from '../shell/shown';
import { toast } from '../shell/ui';
import { wordsDir } from '../shell/direction';
import { shrink } from '../classifieds/shrinkLater';
import { TOP } from './ahead';
import { askTip, holdTip, type TipAsked } from './ask';
import { clearTip, MAX_PICTURES, tipDraft, tipProblem, type TipBeingWritten } from './draft';
import { myMessages } from './messages';

function pictures(tip: TipBeingWritten, preparing: number): Html {
  const squares: Html[] = tip.imgs.map(
    (src, i) =>
      html`<div class="ph"><img src="${src}" alt="الصورة ${ar(i + 1)}"><button type="button" class="ph-x" data-drop="${i}" aria-label="حذف الصورة ${ar(i + 1)}">×</button></div>`,
  );
  for (let i = 0; i < preparing && squares.length < MAX_PICTURES; i++) squares.push(BUSY_SLOT);
  for (let i = squares.length; i < MAX_PICTURES; i++) {
    squares.push(
      html`<label class="ph ph-add"><input type="file" accept="image/*" multiple class="sr-only" data-pick><span>+ صورة</span></label>`,
    );
  }
  return html`<fieldset class="fld ph-set"><legend class="label">الصور (حتى ٤)</legend><div class="ph-row four">${squares}</div></fieldset>`;
}

function form(tip: TipBeingWritten, left: number, preparing: number): Html {
  const opt = (v: string, text: string) =>
    v === tip.gov ? html`<option value="${v}" selected>${text}</option>` : html`<option value="${v}">${text}</option>`;
  return html`<form class="tip-form" id="tip-form" novalidate>
<div class="fld"><label class="label" for="tip-text">ماذا حدث؟</label><textarea id="tip-text" name="text" rows="6" maxlength="${LIMITS.tip}" placeholder="اكتب ما شاهدته: المكان والوقت والتفاصيل"${
    tip.text ? html` dir="${wordsDir(tip.text)}"` : null
  } data-keep>${tip.text}</textarea></div>
<div class="fld"><label class="label" for="tip-gov">المحافظة</label><select id="tip-gov" name="gov">${opt('', 'اختر')}${GOVS.map((g) => opt(g, g))}</select></div>
${pictures(tip, preparing)}
<p class="note">يمكنك إرسال ${left === 2 ? 'رسالتين' : 'رسالة واحدة'} بانتظار رد الفريق.</p>
<p class="err" id="tip-err" role="alert" hidden></p>
<button type="submit" class="btn primary wide" id="tip-send">إرسال إلى فريق التحرير</button>
</form>`;
}

const WAITING = html`<div class="notice" role="note"><b>رسالتاك بانتظار الرد</b><p>لديك رسالتان لم يرد عليهما الفريق بعد. يمكنك إرسال رسالة جديدة بعد الرد عليك.</p></div>`;

/** A change of language carries the message being written over its reload. */
const carryTip = (app: App): void => void app.events.on('carry', (pieces) => (pieces.tip = app.own(tipDraft)));

/** What the page shows for an account: a sign-in, a ban, or the form. */
const shapeOf = (me: KeptMe | null): string => (!me ? 'out' : me.banned ? `banned ${me.banReason}` : 'in');

/**
 * The page for whoever is signed in; `asked` holds what was asked when the page was opened. Opened
 * from the table of screens (`opened`, not drawn again in place) on a device that last heard of
 * nobody signed in, or of a ban, it is drawn at once as that, and again in place only when the
 * answers differ. (A signed-in person's top is drawn ahead, before this code is in: ahead.ts.)
 */
export async function tipPage(app: App, asked: TipAsked = askTip(app), opened = false): Promise<Html> {
  const kept = opened && !asked.held ? keptMe(app.platform.storage) : undefined;
  if (kept === null || kept?.banned) {
    againWith(
      app,
      '#/tip',
      asked.answers,
      (a) => holdTip(app, a),
      (a) => shapeOf(a.me) === shapeOf(kept),
    );
    return kept ? html`<section class="tip-screen">${TOP}${bannedNotice(kept)}</section>` : signedOut();
  }
  const { me, quota, mine } = await asked.answers;
  if (!me) return signedOut();
  if (me.banned || !quota || !mine) return html`<section class="tip-screen">${TOP}${bannedNotice(me)}</section>`;
  app.own(carryTip);
  return html`<section class="tip-screen">${TOP}${quota.left > 0 ? form(app.own(tipDraft), quota.left, app.own(tipPictures).count) : WAITING}${myMessages(mine)}</section>`;
}

const signedOut = (): Html =>
  html`<section class="tip-screen">${TOP}<div class="notice">${signInButtons}</div></section>`;

const onTip = () => location.hash === '#/tip';

/** The message's pictures still being shrunk. */
const tipPictures = (): Preparing => preparing();

/** Whether a message is on its way from a form that may have been drawn again since. */
const onItsWay = (): { now: boolean } => ({ now: false });

/** Pickers and the send button wait while the message is on its way. */
function hold(f: HTMLFormElement, held: boolean): void {
  for (const p of f.querySelectorAll<HTMLInputElement>('[data-pick]')) p.disabled = held;
}

/** Wires the sign-in buttons and the form: every control saves the message first. */
export function tipAfter(app: App): void {
  document.querySelector('.tip-screen [data-back]')?.addEventListener('click', goBack);
  signInHandlers(app);
  const f = document.getElementById('tip-form') as HTMLFormElement | null;
  if (!f) return;
  const tip = app.own(tipDraft);
  if (app.own(onItsWay).now) {
    // drawn again while the message is on its way (a picture came in): no second send
    const b = f.querySelector<HTMLButtonElement>('#tip-send')!;
    b.disabled = true;
    b.textContent = 'جارٍ الإرسال…';
    hold(f, true);
  }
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
  const under = app.own(tipPictures);
  save();
  // one after another, so the pictures keep the order they were chosen in
  let before: Promise<unknown> = Promise.resolve();
  const jobs = files.slice(0, Math.max(0, MAX_PICTURES - tip.imgs.length - under.count)).map((file) => {
    const work = before.then(() => shrink(file));
    before = work.catch(() => undefined);
    return under.add(work, (img) => {
      if (tip.imgs.length < MAX_PICTURES) tip.imgs.push(img);
    });
  });
  if (!jobs.length) return;
  const row = input.closest('.ph-row');
  for (const square of [...(row?.querySelectorAll('.ph-add') ?? [])].slice(0, jobs.length)) markPreparing(square);
  const read = await Promise.all(jobs);
  if (read.includes(false)) toast('تعذّرت قراءة إحدى الصور');
  if (onTip()) void app.render();
}

async function send(app: App, f: HTMLFormElement): Promise<void> {
  const tip = app.own(tipDraft);
  const line = f.querySelector<HTMLElement>('#tip-err')!;
  const button = f.querySelector<HTMLButtonElement>('#tip-send')!;
  if (button.disabled) return;
  const bad = tipProblem(tip);
  if (bad) return showError(line, bad);
  const form = {
    button,
    line,
    way: app.own(onItsWay),
    pictures: app.own(tipPictures),
    hold: (held: boolean) => hold(f, held),
    here: onTip,
  };
  // A copy: typing on while it is on its way must not change what is sent.
  if (
    !(await sendDraft(app, form, () =>
      DATA.submitTip({ text: tip.text, gov: tip.gov, imgs: [...tip.imgs] }, draftName(app, tip)),
    ))
  )
    return;
  clearTip(tip);
  landSent(onTip(), '#/sent/tip', 'وصلت رسالتك إلى فريق التحرير');
}
