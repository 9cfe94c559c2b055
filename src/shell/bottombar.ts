// The bottom bar: five tabs and the language link, filled once at start and never redrawn.
import { html, setHtml, type Html } from './html';
import { ICON } from './icons';
import type { App } from './app';
import type { Tab } from './screen';

// `wide` is the label the top bar shows instead, from 1,000 px.
const TABS: readonly { label: string; href: string; tab: Tab; icon: Html; wide?: string }[] = [
  { label: 'الجريدة', href: '#/', tab: 'paper', icon: ICON.paper },
  { label: 'المبوّبة', href: '#/ads/lost', tab: 'ads', icon: ICON.ads },
  {
    label: 'أضف',
    href: '#/add',
    tab: 'add',
    icon: html`<span class="bar-plus">${ICON.plus}</span>`,
    wide: 'أضف إعلاناً',
  },
  { label: 'تحدّي', href: '#/game', tab: 'game', icon: ICON.game },
  { label: 'حسابي', href: '#/me', tab: 'me', icon: ICON.me },
];

/** The bar's content: the tabs, then the link to the other language (shown on wide screens only). */
export function barContent(en: boolean): Html {
  const tabs = TABS.map((t) => {
    const label = t.wide
      ? html`<span class="tab-phone">${t.label}</span><span class="tab-wide">${t.wide}</span>`
      : html`<span>${t.label}</span>`;
    return html`<a class="tab tab-${t.tab}" href="${t.href}" data-tab="${t.tab}">${t.icon}${label}</a>`;
  });
  const other = en
    ? html`<button type="button" class="bar-lang" data-setlang="ar" lang="ar">العربية</button>`
    : html`<button type="button" class="bar-lang" data-setlang="en" lang="en">English</button>`;
  return html`${tabs}${other}`;
}

const current = (): string => (location.hash === '' || location.hash === '#' ? '#/' : location.hash);

/** A tap on the open page's own tab scrolls to the top instead (and starts the front page afresh). */
export function onBarTap(app: App, e: MouseEvent): void {
  if (e.defaultPrevented || e.button > 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
  const link = e.target instanceof Element ? e.target.closest<HTMLAnchorElement>('a[data-tab]') : null;
  if (!link || link.dataset.tab === 'add') return;
  const here = current();
  if (link.getAttribute('href') !== here) return;
  e.preventDefault();
  // Top first, so the fresh feed does not find its end marker on screen and load older stories.
  window.scrollTo(0, 0);
  if (here === '#/') void app.render();
}

/** Fill the bar once, listen for re-taps ahead of the page-wide tap handler, and light each drawn screen's tab. */
export function fillBar(app: App, bar: HTMLElement, en: boolean): void {
  setHtml(bar, barContent(en));
  bar.addEventListener('click', (e) => onBarTap(app, e));
  app.events.on('drawn', ({ tab }) => lightTab(tab));
}

/** Light the tab of the drawn screen and unlight the others; null lights none. */
export function lightTab(tab: Tab | null, root: ParentNode = document): void {
  for (const a of root.querySelectorAll<HTMLElement>('#bar a[data-tab]')) {
    const on = a.dataset.tab === tab;
    a.classList.toggle('on', on);
    if (on) a.setAttribute('aria-current', 'page');
    else a.removeAttribute('aria-current');
  }
}
