// The accessibility check of one part of the page: axe-core's WCAG 2 A and AA rules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type Axe = {
  run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
};

/**
 * Makes `window.axe` available on the page as it stands now. The page's content policy refuses
 * inline script elements, so axe is evaluated the way the test runner evaluates everything else.
 */
async function addAxe(page: Page): Promise<void> {
  await page.evaluate(source);
}

/** Each violation under `root` (one selector or several) as "rule: targets"; none is an empty list. */
export async function axeViolations(page: Page, root: string | string[]): Promise<string[]> {
  await addAxe(page);
  return page.evaluate(
    async (roots) => {
      const axe = (window as unknown as { axe: Axe }).axe;
      const res = await axe.run({ include: roots.map((r) => [r]) }, { runOnly: ['wcag2a', 'wcag2aa'] });
      return res.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    },
    typeof root === 'string' ? [root] : root,
  );
}

/** Whether the page scrolls sideways. */
export const sideways = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
