// The newspaper head of the front page, the prices page, the section lists and the challenge screen.
import { TYPES, type Section } from '../data/contract';
import { LOGO_SIZES, LOGO_SRC, LOGO_SRCSET } from './logo';
import { html, Html } from './html';
import { today } from './time';

interface StripLink {
  href: string;
  label: string;
  lit: (on: string) => boolean;
}

/** The strip: front, prices, the sections that have a tab of their own, the challenge. */
function links(): StripLink[] {
  const sections = (Object.keys(TYPES) as Section[]).filter((k) => !TYPES[k].under);
  return [
    { href: '#/', label: 'الأولى', lit: (on) => on === 'front' },
    { href: '#/market', label: 'أسعار وطقس', lit: (on) => on === 'market' },
    ...sections.map((k) => ({
      href: `#/ads/${k}`,
      label: TYPES[k].plural,
      lit: (on: string) =>
        on === k || (Object.prototype.hasOwnProperty.call(TYPES, on) && TYPES[on as Section].under === k),
    })),
    { href: '#/game', label: 'تحدّي', lit: () => false },
  ];
}

/** The masthead, with the strip link named by `on` lit ("front", "market", a section, or ""). */
export function masthead(on: string): Html {
  const strip = links().map((l) =>
    l.lit(on)
      ? html`<a class="on" href="${l.href}" aria-current="page">${l.label}</a>`
      : html`<a href="${l.href}">${l.label}</a>`,
  );
  return html`<header class="masthead">
<div class="mh-date"><span>${today()}</span><span>العدد ١٠٠٬٠٠٠</span></div>
<h1 class="mh-brand"><img src="${LOGO_SRC}" srcset="${LOGO_SRCSET}" sizes="${LOGO_SIZES}" alt="فيلوران" width="165" height="50"></h1>
<div class="mh-rule" aria-hidden="true"></div>
<nav class="mh-strip" aria-label="الأقسام">${strip}</nav>
</header>`;
}
