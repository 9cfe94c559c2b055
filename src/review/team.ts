// The team tab: who may write stories, added by e-mail address, one row per address.
import { DATA } from '../data/index';
import { ROLES, type TeamMember, type TeamRole } from '../data/contract';
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';
import { failText, toast, whileBusy } from '../shell/ui';
import { note } from '../shell/format';
import { wordsDir } from '../shell/direction';
import { act } from './act';
import { TAB_DATA } from './ask';
import type { RoomTab } from './tabs';

/**
 * Only the table's own keys count, so a role such as "toString" is not looked up on the prototype;
 * a role the table lacks is shown as its raw key.
 */
const roleName = (role: string): string =>
  Object.prototype.hasOwnProperty.call(ROLES, role) ? ROLES[role as keyof typeof ROLES] : role;

function row(m: TeamMember): Html {
  // The role the first button switches to: "editor" gives "trusted", and any other value, an
  // unknown one included, gives "editor".
  const to: TeamRole = m.role === 'editor' ? 'trusted' : 'editor';
  return html`<li class="rrow">
<p class="rl-head" data-keep><b dir="${wordsDir(m.name)}">${m.name || 'لم يسجّل الدخول بعد'}</b> <small class="rl-mail" dir="ltr">${m.email}</small></p>
<p class="rr-facts">${roleName(m.role)}</p>
<div class="rr-acts"><button type="button" class="btn small" data-setrole="${to}" data-email="${m.email}">${
    to === 'trusted' ? 'جعله محرراً موثوقاً' : 'جعله محرراً عادياً'
  }</button>
<button type="button" class="btn small danger" data-setrole="" data-email="${m.email}">إزالة من الفريق</button></div>
</li>`;
}

/**
 * Uses the list already asked for when one is handed in, else asks now; a failed request rejects
 * here, before anything is drawn.
 */
async function content(_app: App, asked = TAB_DATA.team()): Promise<Html> {
  const members = await asked;
  return html`<div class="rl-team">
${note('أضف بريد Gmail لكل عضو في الفريق. «محرر» يكتب الأخبار ويرسلها إليك للموافقة، و«محرر موثوق» ينشر مباشرة دون موافقة.')}
<form class="rl-add" novalidate>
<div class="fld"><label class="sr-only" for="rl-email">البريد الإلكتروني</label>
<input id="rl-email" class="rl-email" type="email" inputmode="email" dir="ltr" autocomplete="off" autocapitalize="off" spellcheck="false" placeholder="name@gmail.com"></div>
<div class="rr-acts"><button type="submit" class="btn primary small" data-add="editor">إضافة كمحرر</button>
<button type="button" class="btn small" data-add="trusted">إضافة كمحرر موثوق</button></div>
</form>
${
  members.length
    ? html`<ul class="rl-list">${members.map(row)}</ul>`
    : html`<p class="empty"><b>لا يوجد أعضاء بعد</b>أضف بريد أول عضو في الفريق.</p>`
}
</div>`;
}

/** Adding: a refusal leaves the typed address in the field, so nothing is redrawn. */
async function add(app: App, field: HTMLInputElement, role: TeamRole, button: HTMLButtonElement): Promise<void> {
  try {
    // The address is only trimmed here, so a refusal is whatever `setRole` throws, and the catch
    // below tells it.
    await whileBusy([button], () => DATA.setRole(field.value.trim(), role));
  } catch (e) {
    toast(failText(e));
    return;
  }
  toast('تمت إضافة العضو إلى الفريق ✓');
  // The field is drawn without a value, so this redraw also clears the address just added.
  await app.render();
}

/**
 * Does nothing without the team tab. Once that is found, the form and its field are there too,
 * being drawn in the same template.
 */
function after(app: App, root: HTMLElement): void {
  const tab = root.querySelector<HTMLElement>('.rl-team');
  if (!tab) return;
  const form = tab.querySelector<HTMLFormElement>('.rl-add')!;
  const field = form.querySelector<HTMLInputElement>('.rl-email')!;
  form.addEventListener('submit', (e) => e.preventDefault());
  for (const b of form.querySelectorAll<HTMLButtonElement>('[data-add]')) {
    // Enter in the field makes the browser click the submit button, so it adds as "editor";
    // "trusted" needs its own button.
    b.addEventListener('click', (e) => {
      e.preventDefault();
      void add(app, field, b.dataset.add as TeamRole, b);
    });
  }
  act(app, tab, '[data-setrole]', async (el) => {
    const role = el.dataset.setrole as TeamRole | '';
    // The remove button carries an empty role, sent as null; "trusted" or "editor" goes through as
    // it is.
    await DATA.setRole(el.dataset.email ?? '', role || null);
    return role ? 'تم تغيير الصلاحية' : 'تمت الإزالة من الفريق';
  });
}

export const TEAM_TAB: RoomTab = { content, after };
