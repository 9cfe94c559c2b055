// The account screens through the router on a fresh sample store, as a reader taps.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { DATA } from '../../src/data/index';
import { render, resetRouter } from '../../src/shell/router';
import { useScreens } from '../../src/shell/routes';
import { memoryStorage, useStorage } from '../../src/shell/seams';
import { SCREENS } from '../../src/screens';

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
  const drawn = render();
  await answered();
  await drawn;
  return app();
}

/** Fake timers, a memory storage and the table of screens for the file; a clean page for each test. */
export function useAccountPage(): void {
  beforeAll(() => {
    vi.useFakeTimers();
    useStorage(memoryStorage({}));
    useScreens(SCREENS);
  });
  afterAll(() => {
    vi.useRealTimers();
    useStorage(undefined);
  });
  beforeEach(() => {
    vi.restoreAllMocks();
    resetRouter();
    document.body.innerHTML = '<main id="app"></main><nav id="bar"></nav>';
  });
}
