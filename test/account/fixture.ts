// The account screens through the router of a fresh app on a fresh sample store, as a reader taps.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { DATA } from '../../src/data/index';
import { openSample } from '../../src/data/sample';
import type { App } from '../../src/shell/app';
import { screens } from '../../src/screens';
import { testApp, testPlatform } from '../helpers/platform';

export type Who = 'user' | 'editor' | 'admin';

export const app = (): HTMLElement => document.getElementById('app')!;
export const toasts = (): string[] => [...document.querySelectorAll('.toast')].map((t) => t.textContent ?? '');
export const tap = (el: Element | null): void => void el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/** Let the sample store answer and the screen draw. */
export const answered = async (): Promise<void> => void (await vi.advanceTimersByTimeAsync(400));

/** An operation of the sample store, answered. */
export async function ask<T>(p: Promise<T>): Promise<T> {
  await answered();
  return p;
}

// The page announces a change of address on a timer of its own that fake timers do not hold back.
export const nextMove = (): Promise<unknown> =>
  new Promise((moved) => window.addEventListener('hashchange', moved, { once: true }));

let visit: App;
/** The test's app. */
export const current = (): App => visit;

/** Draw `hash` on a fresh sample store; `first` changes the store before signing in as `as`. */
export async function open(hash: string, as?: Who, first?: () => Promise<unknown>): Promise<HTMLElement> {
  await ask(DATA.resetDemo());
  if (first) await first();
  if (as) await ask(DATA.signIn(as));
  if (location.hash !== hash) {
    const moved = nextMove();
    location.hash = hash;
    await moved;
  }
  const drawn = visit.render();
  await answered();
  await drawn;
  return app();
}

/**
 * Fake timers for the file; for each test a clean page, and a fresh app with the table of screens
 * over a platform of its own, whose storage in memory the sample store opened on it writes to.
 */
export function useAccountPage(): void {
  beforeAll(async () => {
    // The table fetches a screen's code when it is first opened; here it is in before the clock is
    // faked, as the page's head has it in before the first draw.
    await Promise.all([import('../../src/account/me'), import('../../src/account/text')]);
    vi.useFakeTimers();
  });
  afterAll(() => {
    vi.useRealTimers();
  });
  beforeEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '<main id="app"></main><nav id="bar"></nav>';
    const platform = testPlatform();
    openSample(DATA, platform, '');
    visit = testApp(platform, { screens });
  });
}
