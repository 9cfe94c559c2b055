// The page's layout shifts not caused by the reader, added up from its first load.
import type { Page } from '@playwright/test';

type Shift = { value: number; hadRecentInput: boolean };

/** From the next load on, add up every layout shift of the page. */
export async function countShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number };
    w.shifts = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as unknown as Shift[]) if (!e.hadRecentInput) w.shifts += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The shifts added up so far. */
export const shiftsSoFar = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { shifts: number }).shifts);
