// The first screen's scripts: which files the build names for each screen, and which the page's
// head asks for at an address.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { laterScripts, screenModules, type BuiltScript } from '../../scripts/vite-plugins';
import { scriptsToAsk } from '../../src/shell/code';
import { PATHS } from '../../src/shell/paths';

const ROOT = resolve(__dirname, '../..');

describe('the scripts of each screen', () => {
  it('are read from the table of screens for every screen the addresses open but the two that come with the main script, each a file that exists', () => {
    const table = screenModules(readFileSync(resolve(ROOT, 'src/screens.ts'), 'utf8'));
    // Several address patterns can open the same screen, so the names are made unique before the
    // comparison; 'game' and 'front' are removed because the table is not expected to have them.
    const named = [...new Set(PATHS.map((p) => p.name))].filter((n) => n !== 'game' && n !== 'front');
    expect(Object.keys(table).sort()).toEqual(named.sort());
    expect(table.post).toEqual(['src/news/post.ts', 'src/news/postSend.ts']);
    expect(
      Object.values(table)
        .flat()
        .filter((f) => !existsSync(resolve(ROOT, f))),
    ).toEqual([]);
  });

  it('are the chunk of the screen and all it imports, less what the page loads anyway', () => {
    // A small made-up build. part.js and shared.js import each other, so following the imports has
    // to stop at chunks already visited. Chunks are found either by facadeModuleId or, as with
    // part.js, by the moduleIds they contain.
    const built: BuiltScript[] = [
      { fileName: 'assets/index.js', isEntry: true, imports: ['assets/data.js'] },
      { fileName: 'assets/data.js', isEntry: false, imports: [] },
      { fileName: 'assets/front.js', isEntry: false, facadeModuleId: '/s/front.ts', imports: ['assets/index.js'] },
      {
        fileName: 'assets/story.js',
        isEntry: false,
        facadeModuleId: '/s/story.ts',
        imports: ['assets/front.js', 'assets/data.js'],
      },
      { fileName: 'assets/part.js', isEntry: false, moduleIds: ['/s/a.ts', '/s/b.ts'], imports: ['assets/shared.js'] },
      { fileName: 'assets/shared.js', isEntry: false, imports: ['assets/part.js'] },
    ];
    // For news, story.js brings front.js along, while data.js is left out because the entry
    // already imports it, and index.js because it is the entry. Both sources of post sit in
    // part.js, which is listed once. No chunk contains gone.ts, so none gets no key at all instead
    // of an empty list.
    expect(
      laterScripts(
        { front: ['/s/front.ts'], news: ['/s/story.ts'], post: ['/s/a.ts', '/s/b.ts'], none: ['/s/gone.ts'] },
        built,
      ),
    ).toEqual({
      front: ['./assets/front.js'],
      news: ['./assets/story.js', './assets/front.js'],
      post: ['./assets/part.js', './assets/shared.js'],
    });
  });
});

describe('the scripts the head asks for', () => {
  // s.js belongs to two screens, and sample.js is added last when sample mode is on, whatever the
  // address. An empty hash counts as the front screen; '#/market' has no entry here and
  // '#/no/such/place' matches no screen, so neither adds a script of its own.
  const later = { front: ['f.js', 's.js'], news: ['n.js', 's.js'], sample: ['sample.js'] };
  it.each([
    ['#/', true, ['f.js', 's.js', 'sample.js']],
    ['', false, ['f.js', 's.js']],
    ['#/news/n2', true, ['n.js', 's.js', 'sample.js']],
    ['#/market', false, []],
    ['#/no/such/place', true, ['sample.js']],
  ])('at %j, sample mode %s: %j', (hash, sample, want) => {
    expect(scriptsToAsk(later, hash, sample)).toEqual(want);
  });
});
