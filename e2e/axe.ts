// The accessibility check of one part of the page: axe-core's WCAG 2 A and AA rules.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Axe = { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> };

/** Each violation under `root` as "rule: targets"; none is an empty list. */
export async function axeViolations(page: Page, root: string): Promise<string[]> {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async (r) => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const res = await axe.run({ include: [[r]] }, { runOnly: ['wcag2a', 'wcag2aa'] });
    return res.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, root);
}

/** Whether the page scrolls sideways. */
export const sideways = (page: Page): Promise<boolean> => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
