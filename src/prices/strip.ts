// The front page's slim prices strip: the weather and the main numbers, one link to the prices page.
import type { App } from '../shell/app';
import { html, type Html } from '../shell/html';
import { deg, num } from './cards';
import { mainCur, myCur, myGov } from './prefs';
import { localOf, weatherOf } from './snapshot';
import { RATE_NAMES, fresh, lira, sky } from './table';

/** The keys the strip shows: the main currency, 21-carat gold and the next two chosen currencies. */
export function stripKeys(app: App): string[] {
  const main = mainCur(app);
  return [
    main,
    'gold21',
    ...myCur(app)
      .filter((k) => k !== main)
      .slice(0, 2),
  ];
}

/** The strip for a market record, or null when there is no record or nothing to show. */
export function marketStrip(app: App, snapshot: unknown): Html | null {
  if (!snapshot || typeof snapshot !== 'object') return null;
  const now = Date.now();
  const chips: Html[] = [];
  const gov = myGov(app);
  const w = weatherOf(snapshot, gov);
  if (w)
    chips.push(
      html`<span class="ms-chip ms-wx"><span aria-hidden="true">${sky(w.now.s).icon}</span> ${gov} <b>${deg(w.now.t)}</b></span>`,
    );
  for (const k of stripKeys(app)) {
    const p = localOf(snapshot, k);
    if (!p) continue; // a missing price is not replaced by a later one
    chips.push(
      html`<span class="ms-chip${fresh(p, now) ? '' : ' stale'}">${RATE_NAMES[k]} <b>${num(lira(p.sell))}</b></span>`,
    );
  }
  if (!chips.length) return null;
  return html`<a class="mk-strip" href="#/market"><span class="ms-row">${chips}</span><span class="ms-go" aria-hidden="true">←</span></a>`;
}
