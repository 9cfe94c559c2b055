// On a phone every control reaches at least 44 × 44 px of touch area: a tap anywhere in a 44 px
// square centred on it lands on it (or on its label), whatever its drawn shape.
import { expect, test, type Page } from '@playwright/test';
import { openAs, type Who } from './signed';
import { settle } from './settle';

const CONTROLS =
  'a[href], button, select, input:not([type="hidden"]), textarea, summary, [role="button"], [role="tab"]';

/** Each control whose 44 px square is not all its own, with what a tap there finds instead. */
const shortOnes = (page: Page): Promise<string[]> =>
  page.evaluate(async (sel) => {
    const out: string[] = [];
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${el.className} «${(el.textContent ?? '').trim().slice(0, 24)}»`;
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const first = el.getBoundingClientRect();
      if (
        !first.width ||
        !first.height ||
        getComputedStyle(el).visibility === 'hidden' ||
        el.closest('[inert], [hidden]')
      )
        continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      // a piece that skipped its layout far from view is laid out in the next frames
      await frame();
      await frame();
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      const own = (hit: Element | null) =>
        !!hit && (el.contains(hit) || [...((el as HTMLInputElement).labels ?? [])].some((l) => l.contains(hit)));
      // hit testing rounds to whole pixels: the square is sampled a pixel inside its edges
      const misses: string[] = [];
      for (const dx of [-21, 0, 21])
        for (const dy of [-21, 0, 21]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!own(hit)) misses.push(hit ? name(hit) : 'nothing');
        }
      if (misses.length) out.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}: ${misses[0]}`);
    }
    return out;
  }, CONTROLS);

const PAGES = [
  ['front page', 'user', '#/', '.lead-story'],
  ['section list', 'user', '#/ads/sale', '.ad-box'],
  ['ad page', 'user', '#/ad/a8', '.ad-reach'],
  ['prices', 'user', '#/market', '.mk-box'],
  ['review room', 'admin', '#/review/ads', '.rrow'],
];

test.use({ viewport: { width: 360, height: 740 } });

for (const skin of ['paper', 'modern']) {
  test(`${skin} look at 360 px: every control has 44 × 44 px of touch area`, async ({ page }) => {
    test.setTimeout(60_000);
    const found: Record<string, string[]> = {};
    for (const [name, who, address, ready] of PAGES) {
      await openAs(page, who as Who, `./?skin=${skin}${address}`);
      await expect(page.locator(ready).first()).toBeVisible();
      await settle(page);
      const short = await shortOnes(page);
      if (short.length) found[name] = short;
    }
    expect(found).toEqual({});
  });
}
