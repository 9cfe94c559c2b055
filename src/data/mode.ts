// The data mode, chosen once at start from the page address and what this device remembers.
import { readKey, removeKey, writeKey } from '../shell/seams';
import type { Mode } from './records';

export const MODE_KEY = 'fl.mode';

/** "demo" or "server" for this visit; remembers or forgets sample mode as the address asks. */
export function chooseMode(search: string, base: string): Mode {
  const q = new URLSearchParams(search);
  const modes = q.getAll('mode');
  const asked = q.has('demo') || modes.includes('demo');
  let demo = asked;
  if (modes.includes('server')) removeKey(MODE_KEY);
  else if (asked) writeKey(MODE_KEY, 'demo');
  else demo = readKey(MODE_KEY) === 'demo';
  return demo || !base ? 'demo' : 'server';
}
