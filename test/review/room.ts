// Drawing one tab of the review room over a small database, as the frame would; `redraw` stands in
// for the router's `render` (the test files mock it to call this).
import { vi } from 'vitest';
import type { Db } from '../../src/data/db';
import { DATA } from '../../src/data/index';
import { createStore, type Store } from '../../src/data/store';
import { setHtml } from '../../src/shell/html';
import { memoryStorage, useStorage } from '../../src/shell/seams';
import { ROOM_TABS, type RTabKey } from '../../src/review/tabs';
import { NOW } from '../data/fixture';

let store: Store;
let shown: RTabKey = 'live';
let said: string[] = [];
let watcher: MutationObserver | undefined;

/** Start over on this database, at the fixture's time. */
export function useDb(db: Db): Store {
  vi.useFakeTimers({ now: NOW });
  useStorage(memoryStorage());
  store = createStore({ seed: () => db, db });
  // the page's data layer takes this store's operations in place, as the server connection would
  Object.assign(DATA, store.api);
  document.body.innerHTML = '<main id="app"></main>';
  said = [];
  // toasts leave after 2.8 s of fake time; note each one as it comes
  watcher?.disconnect();
  watcher = new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes)
        if (n instanceof HTMLElement && n.classList.contains('toast')) said.push(n.textContent ?? '');
  });
  watcher.observe(document.body, { childList: true });
  return store;
}

/** Let every waiting answer arrive. */
export const settle = (): Promise<void> => vi.advanceTimersByTimeAsync(1_000).then(() => undefined);

/** Draw a tab into the room's place and run its after-step, as the answers arrive. */
async function draw(key: RTabKey): Promise<HTMLElement> {
  shown = key;
  const tab = ROOM_TABS[key]!;
  const content = await tab.content({});
  const app = document.getElementById('app')!;
  setHtml(app, content);
  tab.after?.(app);
  return app;
}

/** Open a tab: draw it and let its answers arrive; returns the room's place. */
export async function open(key: RTabKey): Promise<HTMLElement> {
  const drawn = draw(key);
  await settle();
  return drawn;
}

/** What `render` does here: the same tab again, drawn while the caller's wait runs on. */
export const redraw = (): Promise<HTMLElement> => draw(shown);

/** Tap an element and wait for everything it started. */
export async function tap(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await settle();
}

/** The toasts shown since `useDb`, oldest first. */
export const toasts = (): string[] => said.slice();

/** The elements' own texts, spaces squeezed. */
export const texts = (root: ParentNode, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
