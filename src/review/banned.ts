// The banned tab: every banned account, with the reason and a way to lift the ban.
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import type { UserRecord } from '../data/contract';
import { html, type Html } from '../shell/html';
import { ago } from '../shell/time';
import { wordsDir } from '../shell/direction';
import { actOnRow } from './act';
import { TAB_DATA } from './ask';
import type { RoomTab } from './tabs';

/**
 * The record together with its account id, which the unban button needs and which names an account
 * that has neither name nor address.
 */
type Banned = UserRecord & { uid: string };

/**
 * Addresses and ids are set left to right, as they would otherwise be reordered within the Arabic
 * text. The time and the banner's name are each left out when the record has none.
 */
function row(u: Banned): Html {
  // `||` rather than `??`, so an empty reason shows the dash too.
  const reason = u.banReason || '—';
  // An account that never gave a name is told by its address, else by its id.
  const head = u.name
    ? html`<b dir="${wordsDir(u.name)}" data-keep>${u.name}</b>${
        u.email ? html` <small class="rl-mail" dir="ltr" data-keep>${u.email}</small>` : null
      }`
    : u.email
      ? html`<b class="rl-mail" dir="ltr" data-keep>${u.email}</b>`
      : html`<b>حساب بلا اسم</b> <small class="rl-mail" dir="ltr" data-keep>${u.uid}</small>`;
  return html`<li class="rrow">
<p class="rl-head">${head}</p>
<p class="rr-facts">السبب: <span dir="${wordsDir(reason)}">${reason}</span>${
    u.bannedAt ? html` · ${ago(u.bannedAt)}` : null
  }${u.bannedBy ? html` · بواسطة <span dir="${wordsDir(u.bannedBy)}" data-keep>${u.bannedBy}</span>` : null}</p>
<div class="rr-acts"><button type="button" class="btn small" data-unban="${u.uid}">رفع الحظر</button></div>
</li>`;
}

/**
 * Both outcomes sit in the `rl-banned` box, because `after` looks for that box before it wires
 * anything.
 */
async function content(_app: App, asked = TAB_DATA.banned()): Promise<Html> {
  const list = await asked;
  if (!list.length) return html`<div class="rl-banned"><p class="empty"><b>لا يوجد مستخدمون محظورون</b></p></div>`;
  return html`<div class="rl-banned"><ul class="rl-list">${list.map(row)}</ul></div>`;
}

/**
 * Called for every tab of the room, so a missing box means another tab is open and there is
 * nothing to wire.
 */
function after(app: App, root: HTMLElement): void {
  const tab = root.querySelector<HTMLElement>('.rl-banned');
  if (!tab) return;
  // The row leaves only once the unban has succeeded; a failure throws before that and the account
  // stays listed until the redraw.
  actOnRow(app, tab, '[data-unban]', async (el) => {
    await DATA.unban(el.dataset.unban ?? '');
    return 'تم رفع الحظر';
  });
}

export const BANNED_TAB: RoomTab = { content, after };
