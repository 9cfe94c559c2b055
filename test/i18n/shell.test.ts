import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../src/i18n/translate';
import { count } from '../../src/shell/format';
import { dayOf, since, when } from '../../src/shell/time';

// The shell writes times and numbers itself in English; whatever it writes in Arabic must turn
// into the same English when the engine meets it (a label drawn before the language was read, a
// line that reaches the page in Arabic).
const NOW = new Date(2026, 11, 23, 15, 40);
const MIN = 60_000;
const HOUR = 60 * MIN;

function both<T extends unknown[]>(f: (...a: T) => string, ...args: T): [string, string] {
  window.FL_LANG = 'ar';
  const arabic = f(...args);
  window.FL_LANG = 'en';
  const english = f(...args);
  return [arabic, english];
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  window.FL_LANG = 'ar';
});

describe('the shell’s Arabic, turned, reads as its English', () => {
  const months = Array.from({ length: 12 }, (_, m) => new Date(2025, m, 3 + m, 9, 5).getTime());
  const days = Array.from({ length: 7 }, (_, i) => new Date(2026, 11, 10 + i, 20, 15).getTime());
  it.each([...months, ...days])('day of %d', (t) => {
    const [arabic, english] = both(dayOf, t);
    expect(translate(arabic) ?? arabic).toBe(english);
  });

  it.each([0, 1, 2, 5, 10, 11, 59, 60, 120, 300, 600, 660, 1439, 2 * 1440, 3 * 1440].map((m) => m * MIN))(
    'since %d ms',
    (ago) => {
      const [arabic, english] = both(since, NOW.getTime() - ago);
      expect(translate(arabic) ?? arabic).toBe(english);
    },
  );

  it.each([5 * MIN, 3 * HOUR, 20 * HOUR, 30 * HOUR, 9 * 24 * HOUR])('full time label %d ms ago', (ago) => {
    const [arabic, english] = both(when, NOW.getTime() - ago, 'full');
    expect(translate(arabic) ?? arabic).toBe(english);
  });

  it.each([0, 7, 999, 1_000, 1_250, 12_500, 999_999, 1_000_000, 2_340_000])('count %d', (n) => {
    const [arabic, english] = both(count, n);
    expect(translate(arabic) ?? arabic).toBe(english);
  });
});
