// The data mode, chosen once at start from the page address and what this device remembers.
import type { Keys } from '../platform/storage';
import type { Mode } from './records';

export const MODE_KEY = 'fl.mode';

/** "demo" or "server" for this visit; remembers or forgets sample mode as the address asks. */
export function chooseMode(storage: Keys, search: string, base: string): Mode {
  const q = new URLSearchParams(search);
  const modes = q.getAll('mode');
  const asked = q.has('demo') || modes.includes('demo');
  let demo = asked;
  if (modes.includes('server')) storage.remove(MODE_KEY);
  else if (asked) storage.write(MODE_KEY, 'demo');
  else demo = storage.read(MODE_KEY) === 'demo';
  return demo || !base ? 'demo' : 'server';
}
