// Drawing one tab of the review room over a small database, as the frame would. The test's app
// redraws in place by drawing the same tab again, as the room does.
import { vi, type Mock } from 'vitest';
import type { Db } from '../../src/data/db';
import { DATA } from '../../src/data/index';
import { createStore, type Store } from '../../src/data/store';
import type { App } from '../../src/shell/app';
import { setHtml } from '../../src/shell/html';
import { ROOM_TABS, type RTabKey } from '../../src/review/tabs';
import { NOW } from '../data/fixture';
import { testApp, testPlatform, type TestPlatform } from '../helpers/platform';

/** What one test's room runs on. */
export interface Room {
  /** The app the tabs are drawn in; its `render` is `render` below. */
  app: App;
  platform: TestPlatform;
  store: Store;
  /** The app's redraw: the shown tab drawn again, while the caller's wait runs on. */
  render: Mock<() => Promise<void>>;
}

let room: Room;
let shown: RTabKey = 'live';
let said: string[] = [];
let watcher: MutationObserver | undefined;

/** Start over on this database, at the fixture's time, with a fresh app over `platform`. */
export function useDb(db: Db, platform: TestPlatform = testPlatform()): Room {
  vi.useFakeTimers({ now: NOW });
  const store = createStore({ seed: () => db, db, storage: platform.storage, clock: () => platform.now() });
  // the page's data layer takes this store's operations in place, as the server connection would
  Object.assign(DATA, store.api);
  const render = vi.fn(async () => void (await draw(shown)));
  room = { app: { ...testApp(platform), render }, platform, store, render };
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
  return room;
}

/** Let every waiting answer arrive. */
export const settle = (): Promise<void> => vi.advanceTimersByTimeAsync(1_000).then(() => undefined);

/** Draw a tab into the room's place and run its after-step, as the answers arrive. */
async function draw(key: RTabKey): Promise<HTMLElement> {
  shown = key;
  const tab = ROOM_TABS[key]!;
  const content = await tab.content(room.app);
  const area = document.getElementById('app')!;
  setHtml(area, content);
  tab.after?.(room.app, area);
  return area;
}

/** Open a tab: draw it and let its answers arrive; returns the room's place. */
export async function open(key: RTabKey): Promise<HTMLElement> {
  const drawn = draw(key);
  await settle();
  return drawn;
}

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
