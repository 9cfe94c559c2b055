// The scripts of the screen the page opens on, and the sample store's in sample mode, asked for
// from the page's head beside the main script: left to the main script, they would come a round
// trip after it. The build writes them, by screen name, into a meta element of the page.
import { chooseMode } from '../data/mode';
import type { Keys } from '../platform/storage';
import { SETTINGS } from '../settings';
import { screenAt } from './paths';

/** The name of the meta element holding the scripts: JSON, screen name (or `sample`) → addresses. */
export const LATER_META = 'fl-later';

/** The scripts to ask for at this address fragment, in sample mode or not. */
export function scriptsToAsk(later: Record<string, readonly string[]>, hash: string, sample: boolean): string[] {
  const screen = screenAt(hash);
  return [...new Set([...((screen && later[screen]) || []), ...((sample && later.sample) || [])])];
}

/** From the page's head: preload the first screen's scripts. */
export function askCode(storage: Keys): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${LATER_META}"]`);
  let later: Record<string, string[]>;
  try {
    later = meta ? JSON.parse(meta.content) : null;
  } catch {
    return;
  }
  if (!later) return;
  // the same choice start-up makes, which it will make again with the same outcome
  const sample = chooseMode(storage, location.search, SETTINGS.server) === 'demo';
  for (const href of scriptsToAsk(later, location.hash, sample)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = ''; // as the build's own module scripts are fetched
    link.href = href;
    document.head.append(link);
  }
}
