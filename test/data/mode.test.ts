// The data mode across visits on one device: what the address asks and what the device remembers.
import { describe, expect, it } from 'vitest';
import { MODE_KEY, chooseMode } from '../../src/data/mode';
import { REFUSING, keysOf, memoryStorage } from '../../src/platform/storage';

const BASE = 'https://api.test';

describe('the mode, visit after visit', () => {
  // Each row lists the query strings of successive visits, then the mode expected at each. In the
  // last row the second visit still runs as demo because its own address asks for it, but the
  // memory is cleared, so the third, plain visit goes to the server.
  it.each<[string, string[], string[]]>([
    ['a plain visit with a server is in server mode', [''], ['server']],
    ['demo=user is remembered by later plain visits', ['?demo=user', '', ''], ['demo', 'demo', 'demo']],
    ['an empty demo= still asks for sample mode', ['?demo=', ''], ['demo', 'demo']],
    ['mode=demo is remembered too', ['?mode=demo', ''], ['demo', 'demo']],
    ['mode=server forgets it', ['?demo=team', '?mode=server', ''], ['demo', 'server', 'server']],
    [
      'mode=server with demo=user forgets it but runs in sample mode',
      ['?demo=user', '?mode=server&demo=user', ''],
      ['demo', 'demo', 'server'],
    ],
  ])('%s', (_, visits, modes) => {
    // One storage serves the whole row; a new one per visit would lose what the earlier visits
    // left.
    const kv = memoryStorage();
    const storage = keysOf(() => kv);
    expect(visits.map((q) => chooseMode(storage, q, BASE))).toEqual(modes);
  });

  it('without a server address it is always sample mode, and nothing is remembered', () => {
    const s = memoryStorage();
    const storage = keysOf(() => s);
    // Even an explicit request for the server gives demo when there is no address to call.
    expect(chooseMode(storage, '?mode=server', '')).toBe('demo');
    expect(chooseMode(storage, '', '')).toBe('demo');
    expect(s.data).not.toHaveProperty(MODE_KEY);
  });

  it('a refusing storage remembers nothing and throws nothing', () => {
    const storage = keysOf(() => REFUSING);
    // The first answer comes from the address alone. The plain visit after it finds nothing
    // remembered and falls back to the server.
    expect(chooseMode(storage, '?demo=user', BASE)).toBe('demo');
    expect(chooseMode(storage, '', BASE)).toBe('server');
  });
});
