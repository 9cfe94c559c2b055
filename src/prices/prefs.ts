// The person's choices for the prices page, the front-page strip and the bulletin, kept on the device.
import type { App } from '../shell/app';
import { DEF_CUR, isCur } from './table';

export const DEF_GOV = 'دمشق';

/** What was chosen this visit, by key: a refusing storage still keeps the choice until the page goes. */
const chosen = (): Map<string, string> => new Map();

function rawPref(app: App, key: string): string | null {
  const visit = app.own(chosen);
  return visit.has(key) ? (visit.get(key) as string) : app.platform.storage.read(key);
}

/** A stored JSON value, or the default when missing, empty or unreadable. */
export function pref<T>(app: App, key: string, def: T): unknown {
  const text = rawPref(app, key);
  if (!text) return def;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return def;
  }
}

/** Store a choice as JSON ("fl.gov" as its plain name); it holds for the visit whatever the storage says. */
export function setPref(app: App, key: string, value: unknown): void {
  const text = key === 'fl.gov' ? String(value) : JSON.stringify(value);
  app.own(chosen).set(key, text);
  app.platform.storage.write(key, text);
}

/** The chosen currencies in the person's order; unknown keys and repeats dropped. An empty list stays empty. */
export function myCur(app: App): string[] {
  const v = pref(app, 'fl.cur', DEF_CUR);
  if (!Array.isArray(v)) return [...DEF_CUR];
  return v.filter((k, i) => isCur(k) && v.indexOf(k) === i);
}

/** The main currency; one that is not a known currency reads as the dollar. */
export function mainCur(app: App): string {
  const v = pref(app, 'fl.main', 'usd');
  return isCur(v) ? v : 'usd';
}

/** The governorate whose weather is shown. */
export function myGov(app: App): string {
  return rawPref(app, 'fl.gov') || DEF_GOV;
}
