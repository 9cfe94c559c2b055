// The data mode across visits on one device: what the address asks and what the device remembers.
import { afterEach, describe, expect, it } from 'vitest';
import { MODE_KEY, chooseMode } from '../../src/data/mode';
import { REFUSING, memoryStorage, useStorage } from '../../src/shell/seams';

afterEach(() => useStorage(undefined));

const BASE = 'https://api.test';

describe('the mode, visit after visit', () => {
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
    useStorage(memoryStorage());
    expect(visits.map((q) => chooseMode(q, BASE))).toEqual(modes);
  });

  it('without a server address it is always sample mode, and nothing is remembered', () => {
    const s = memoryStorage();
    useStorage(s);
    expect(chooseMode('?mode=server', '')).toBe('demo');
    expect(chooseMode('', '')).toBe('demo');
    expect(s.data).not.toHaveProperty(MODE_KEY);
  });

  it('a refusing storage remembers nothing and throws nothing', () => {
    useStorage(REFUSING);
    expect(chooseMode('?demo=user', BASE)).toBe('demo');
    expect(chooseMode('', BASE)).toBe('server');
  });
});
