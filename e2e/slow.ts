// A slow data layer for browser tests: every operation of DATA answers `ms` later (or as late as
// `answerLate` last said), and the ones named in `fail` fail then with `message`, as a poor line would.
import type { Page } from '@playwright/test';

export interface Slow {
  ms?: number;
  fail?: string[];
  message?: string;
}

export async function slowData(
  page: Page,
  { ms = 1_500, fail = [], message = 'تعذّر الاتصال بالخادم.' }: Slow = {},
): Promise<void> {
  await page.addInitScript(
    ({ ms, fail, message }) => {
      let held: Record<string, unknown> | undefined;
      // DATA is published once by the start-up; its operations are wrapped in place, where the
      // screens reach them.
      Object.defineProperty(window, 'DATA', {
        configurable: true,
        get: () => held,
        set(d: Record<string, unknown>) {
          held = d;
          for (const [k, op] of Object.entries(d)) {
            if (typeof op !== 'function' || k === 'dayKey') continue;
            d[k] = (...a: unknown[]) =>
              new Promise((r) => setTimeout(r, (window as unknown as { lateMs?: number }).lateMs ?? ms)).then(() => {
                if (fail.includes(k)) throw new Error(message);
                return (op as (...a: unknown[]) => unknown).apply(d, a);
              });
          }
        },
      });
    },
    { ms, fail, message },
  );
}

/** From now on every answer of a page made slow by `slowData` comes `ms` late. */
export async function answerLate(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => ((window as unknown as { lateMs?: number }).lateMs = ms), ms);
}
