// The person's choices for the prices page, the front-page strip and the bulletin, kept on the device.
import { readKey, writeKey } from '../shell/seams';
import { DEF_CUR, isCur } from './table';

export const DEF_GOV = 'دمشق';

// What was chosen this visit: a refusing storage still keeps the choice until the page goes.
const visit = new Map<string, string>();

function rawPref(key: string): string | null {
  return visit.has(key) ? (visit.get(key) as string) : readKey(key);
}

/** A stored JSON value, or the default when missing, empty or unreadable. */
export function pref<T>(key: string, def: T): unknown {
  const text = rawPref(key);
  if (!text) return def;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return def;
  }
}

/** Store a choice as JSON ("fl.gov" as its plain name); it holds for the visit whatever the storage says. */
export function setPref(key: string, value: unknown): void {
  const text = key === 'fl.gov' ? String(value) : JSON.stringify(value);
  visit.set(key, text);
  writeKey(key, text);
}

/** The chosen currencies in the person's order; unknown keys and repeats dropped. An empty list stays empty. */
export function myCur(): string[] {
  const v = pref('fl.cur', DEF_CUR);
  if (!Array.isArray(v)) return [...DEF_CUR];
  return v.filter((k, i) => isCur(k) && v.indexOf(k) === i);
}

/** The main currency; one that is not a known currency reads as the dollar. */
export function mainCur(): string {
  const v = pref('fl.main', 'usd');
  return isCur(v) ? v : 'usd';
}

/** The governorate whose weather is shown. */
export function myGov(): string {
  return rawPref('fl.gov') || DEF_GOV;
}

/** Forget this visit's choices (tests start each case from the storage alone). */
export function forgetVisit(): void {
  visit.clear();
}
