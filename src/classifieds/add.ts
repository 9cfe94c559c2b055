// The posting screen: pick a section, fill the form, add photos, pledge, send for review.
import { bannedNotice, signInButtons, signInHandlers } from '../account/signin';
import { TYPES, type Me, type Section } from '../data/contract';
import { keptMe, type KeptMe } from '../data/keptMe';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';
import { stamp } from '../shell/format';
import { ICON } from '../shell/icons';
import { keepAsTyped } from '../shell/keepform';
import { markPreparing, preparing, type Preparing } from '../shell/preparing';
import { draftName } from '../shell/draftName';
import { landSent, sendDraft, showError } from '../shell/sending';
import { toast } from '../shell/ui';
import { adForm } from './addForm';
import { adDraft, clearDraft, isSection, keep, MAX_PHOTOS, problem, toAd, type Draft, type Field } from './draft';
import { shrink, UNREADABLE } from './shrinkLater';

const HEAD = html`<h1 class="post-head">أضف إعلاناً</h1>`;

/** The box that leads a person with news rather than an ad to the reporter messages. */
export const reporterCallout = html`<a class="me-callout" href="#/tip">${ICON.mic}<span><b>كن مراسلاً</b><small>لديك خبر من منطقتك؟ أرسله إلى فريق التحرير.</small></span></a>`;

function typeButtons(draft: Draft): Html {
  const button = (k: Section) =>
    html`<button type="button" class="ad-type" data-type="${k}" aria-pressed="${k === draft.type ? 'true' : 'false'}">${stamp(k)}<span>${TYPES[k].label}</span></button>`;
  return html`<p class="label" id="ad-type-q">ما نوع الإعلان؟</p><div class="ad-types" role="group" aria-labelledby="ad-type-q">${(Object.keys(TYPES) as Section[]).map(button)}</div>`;
}

/** The pledge as ticked on the form on the page: a redraw in place keeps it, a new visit starts unticked. */
const pledge = (): { ticked: boolean } => ({ ticked: false });

/** What the posting screen shows for an account: a sign-in, a ban, or the form. */
const shapeOf = (me: KeptMe | null): string => (!me ? 'out' : me.banned ? `banned ${me.banReason}` : 'in');

/** Set when a screen drawn from the kept account proved wrong: the next draw waits for the fresh one. */
const waitFresh = (): { now: boolean } => ({ now: false });

/**
 * The posting screen; a section named by the address becomes the draft's section. It is drawn at
 * once from the account the device last heard of, and again should the fresh answer (`asked`,
 * asked when the screen was opened) differ; the draft is kept as typed, so nothing is lost then.
 */
export async function add(app: App, type?: string, again = false, asked?: Promise<Me | null>): Promise<Html> {
  const fresh = asked ?? DATA.me();
  const wait = app.own(waitFresh);
  const kept = wait.now ? undefined : keptMe(app.platform.storage);
  wait.now = false;
  if (kept !== undefined) {
    fresh.then(
      (me) => {
        if (shapeOf(me) === shapeOf(kept) || !onAdd()) return;
        wait.now = true;
        void app.render();
      },
      () => undefined,
    );
  }
  const me = kept !== undefined ? kept : await fresh;
  if (!me) {
    return html`<div class="post-screen">${HEAD}<div class="notice" role="note"><b>سجّل الدخول أولاً</b><p>يتطلب نشر الإعلانات حساب Google، كي لا يتمكن أحد من إنشاء حسابات وهمية ونشر إعلانات احتيالية باسم المنصة.</p>${signInButtons}</div>${reporterCallout}</div>`;
  }
  if (me.banned) return html`<div class="post-screen">${HEAD}${bannedNotice(me)}</div>`;
  const draft = app.own(adDraft);
  app.own(carryDraft);
  if (isSection(type)) draft.type = type;
  const t = draft.type;
  const ticked = app.own(pledge);
  if (!again) ticked.ticked = false;
  const form = t ? adForm({ ...draft, type: t }, app.own(adPictures).count, ticked.ticked) : reporterCallout;
  return html`<div class="post-screen">${HEAD}${typeButtons(draft)}${form}</div>`;
}

const onAdd = () => /^#\/add(\/|$)/.test(location.hash);

/** A change of language carries the draft over its reload. */
const carryDraft = (app: App): void => void app.events.on('carry', (pieces) => (pieces.ad = app.own(adDraft)));

/** The draft's photos still being shrunk. */
const adPictures = (): Preparing => preparing();

/** Whether an ad is on its way from a form that may have been left and drawn again since. */
const onItsWay = (): { now: boolean } => ({ now: false });

/** Wires the sign-in buttons, the section buttons, the photo slots and sending. */
export function after(app: App): void {
  signInHandlers(app);
  const draft = app.own(adDraft);
  const area = document.getElementById('app');
  for (const b of area?.querySelectorAll<HTMLButtonElement>('[data-type]') ?? []) {
    b.addEventListener('click', () => {
      keepForm(draft);
      draft.type = b.dataset.type as Section;
      // The address follows the choice, so a redraw (or the way back) shows the same section; the
      // screen stays the one on the page, drawn again where the reader is.
      history.replaceState(history.state, '', `#/add/${draft.type}`);
      app.router.renamed();
      void app.render();
    });
  }
  const form = document.getElementById('ad-form') as HTMLFormElement | null;
  if (!form) return;
  if (app.own(onItsWay).now) {
    // the reader came back while the ad is on its way: the form waits with it, no second send
    const b = form.querySelector<HTMLButtonElement>('#ad-send')!;
    b.disabled = true;
    b.textContent = 'جارٍ الإرسال…';
    holdPickers(form, true);
  }
  keepAsTyped(app, form, () => keepForm(draft), draft.photos, 'remove');
  const box = form.querySelector<HTMLInputElement>('#ad-pledge')!;
  box.addEventListener('change', () => (app.own(pledge).ticked = box.checked));
  form
    .querySelector<HTMLInputElement>('[data-pick]')
    ?.addEventListener('change', (e) => void picked(app, e.target as HTMLInputElement));
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void send(app, form);
  });
}

function keepForm(draft: Draft): void {
  const form = document.getElementById('ad-form') as HTMLFormElement | null;
  if (!form) return;
  keep(draft, (f: Field) => {
    const el = form.elements.namedItem(f);
    return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
      ? el.value
      : null;
  });
}

/** Pickers wait while the ad is on its way: a photo picked then would belong to no draft. */
function holdPickers(form: HTMLFormElement, held: boolean): void {
  for (const p of form.querySelectorAll<HTMLInputElement>('[data-pick]')) p.disabled = held;
}

async function picked(app: App, input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  if (!file) return;
  const draft = app.own(adDraft);
  const pictures = app.own(adPictures);
  keepForm(draft);
  if (draft.photos.length + pictures.count >= MAX_PHOTOS) return;
  const job = pictures.add(shrink(file), (photo) => {
    if (draft.photos.length < MAX_PHOTOS) draft.photos.push(photo);
  });
  markPreparing(input.closest('.ph'));
  if (!(await job)) toast(UNREADABLE);
  if (onAdd()) void app.render();
}

async function send(app: App, form: HTMLFormElement): Promise<void> {
  const draft = app.own(adDraft);
  const way = app.own(onItsWay);
  keepForm(draft);
  const line = form.querySelector<HTMLElement>('#ad-err')!;
  const button = form.querySelector<HTMLButtonElement>('#ad-send')!;
  if (button.disabled) return;
  const t = draft.type;
  const bad = problem(draft, form.querySelector<HTMLInputElement>('#ad-pledge')!.checked);
  if (bad || !t) return showError(line, bad);
  const sending = {
    button,
    line,
    way,
    pictures: app.own(adPictures),
    hold: (held: boolean) => holdPickers(form, held),
    here: onAdd,
  };
  if (!(await sendDraft(app, sending, () => DATA.submitAd(toAd({ ...draft, type: t }), draftName(app, draft))))) return;
  clearDraft(draft);
  app.own(pledge).ticked = false;
  // The way back from the confirmation leads to an empty form, with no section chosen for it.
  if (onAdd()) history.replaceState(history.state, '', '#/add');
  landSent(onAdd(), '#/sent/ad', 'وصل إعلانك إلى فريق المنصة');
}
