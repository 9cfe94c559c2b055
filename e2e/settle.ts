import type { Page } from '@playwright/test';

/**
 * Wait until the page holds still: the faces it asked for have arrived, two display frames have
 * passed (a scroll's per-frame checks have run) and every finite animation, the masthead's fold
 * among them, has ended. Under load these land late, and a fixed wait races them.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await document.fonts.ready;
  });
}
