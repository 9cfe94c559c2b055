// What the page opens outside (chat links, calls), caught instead of followed.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    opened: string[];
  }
}

/** Record what the page opens outside instead of leaving it, and where a tab opened blank is sent. */
export async function catchOutside(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.opened = [];
    window.open = (address?: string | URL) => {
      // a tab opened blank, to be pointed once an answer comes, counts where it is pointed
      if (String(address) === 'about:blank')
        return { opener: window, location: { replace: (to: string) => window.opened.push(to) }, close() {} } as never;
      window.opened.push(String(address));
      return null;
    };
  });
}

/** The addresses opened so far. */
export const opened = (page: Page): Promise<string[]> => page.evaluate(() => window.opened);
