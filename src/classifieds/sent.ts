// The confirmation after an ad or a reporter message was sent: both wait for the team's review.
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';

const KINDS = {
  ad: {
    head: 'وصل إعلانك إلى فريق المنصة',
    text: 'سيراجعه أحد المدراء في أقرب وقت، وعند نشره يظهر في «حسابي». شكراً لأنك تساعد من حولك 🧡',
    mine: 'إعلاناتي',
    to: '#/me',
  },
  tip: {
    head: 'وصلت رسالتك إلى فريق التحرير',
    text: 'سيطّلع عليها أحد المدراء ويرد عليك قريباً. يمكنك متابعة الرد من «رسائلي إلى الفريق». شكراً لمساهمتك.',
    mine: 'رسائلي',
    to: '#/tip',
  },
} as const;

/** The sent screen for "ad" or "tip"; asks nothing of the data layer. */
export async function sent(_app: App, kind?: string): Promise<Html> {
  const k = KINDS[kind === 'tip' ? 'tip' : 'ad'];
  return html`<section class="sent-screen"><span class="stamp big sent-stamp">قيد المراجعة</span><h1 class="sent-head">${k.head}</h1><p class="sent-text">${k.text}</p><div class="sent-acts"><a class="btn dark" href="${k.to}">${k.mine}</a><a class="btn" href="#/">الصفحة الأولى</a></div></section>`;
}
