// Opening the app signed in as one of the sample accounts, or as a trusted editor.
import type { Page } from '@playwright/test';

export type Who = 'user' | 'admin' | 'editor' | 'trusted' | 'out';

/** Sign in as `who` in the stored sample database, then open `address` on a fresh page load. */
export async function openAs(page: Page, who: Who, address: string): Promise<void> {
  await page.goto('./#/game');
  await page.evaluate(async (w) => {
    const data = (window as unknown as { DATA: { signIn(as: string): Promise<unknown>; signOut(): Promise<unknown> } })
      .DATA;
    if (w === 'out') await data.signOut();
    else await data.signIn(w === 'trusted' ? 'editor' : w);
    if (w === 'trusted') {
      // No sample account is trusted: give the editor that role in the stored database.
      const db = JSON.parse(localStorage.getItem('fl.demo.v9') ?? '{}') as { user: { role: string } };
      db.user.role = 'trusted';
      localStorage.setItem('fl.demo.v9', JSON.stringify(db));
    }
  }, who);
  await page.goto(address);
  await page.reload();
}

/** Change the stored sample database in the page, then load `address` afresh. */
export async function withDb<T>(page: Page, address: string, change: (db: T) => void): Promise<void> {
  // the change is written here and run in the page as its own source text
  await page.evaluate(`(() => {
    const db = JSON.parse(localStorage.getItem('fl.demo.v9'));
    (${change.toString()})(db);
    localStorage.setItem('fl.demo.v9', JSON.stringify(db));
  })()`);
  await page.goto(address);
  await page.reload();
}
