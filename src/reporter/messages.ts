// The person's own messages to the editors, newest first, with their state and the team's replies.
import type { Tip, TipStatus } from '../data/contract';
import { html, type Html } from '../shell/html';
import { ago } from '../shell/time';
import { apart, wordsDir } from '../shell/direction';

/** How a message's status shows: its label and its stamp style. */
export const tipState: Readonly<Record<TipStatus, { label: string; style: 'pending' | 'live' | 'closed' }>> =
  Object.freeze({
    new: { label: 'بانتظار الرد', style: 'pending' },
    replied: { label: 'تم الرد', style: 'live' },
    published: { label: 'نُشر كخبر', style: 'live' },
    dismissed: { label: 'أُغلقت', style: 'closed' },
  });

function message(t: Tip): Html {
  const state = tipState[t.status] ?? tipState.new;
  return html`<li class="tip-msg">
<div class="tip-line"><span class="st st-${state.style}">${state.label}</span> ${apart(t.gov)} · ${ago(t.at)}</div>
<p class="tiptext" dir="${wordsDir(t.text)}">${t.text}</p>${
    t.imgs.length
      ? html`<div class="tip-imgs">${t.imgs.map((src) => html`<img src="${src}" alt="" loading="lazy">`)}</div>`
      : null
  }${t.replies.map(
    (r) =>
      html`<div class="tip-reply"><div class="tip-line"><b>رد فريق المنصة</b> · ${ago(r.at)}</div><p class="reply" dir="${wordsDir(r.text)}">${r.text}</p></div>`,
  )}</li>`;
}

/** The section of the person's messages, in the order given. */
export function myMessages(list: readonly Tip[]): Html {
  return html`<h2 class="tip-sub">رسائلي إلى الفريق</h2>${
    list.length
      ? html`<ul class="tip-list">${list.map(message)}</ul>`
      : html`<p class="tip-none">لم ترسل أي رسالة بعد.</p>`
  }`;
}
