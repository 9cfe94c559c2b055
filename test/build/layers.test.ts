// The house as drawn from its imports: every arrow points down the layers, and no value import
// runs in a circle (a type-only one may).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../../src');
/**
 * Top folders that share one layer, so they may import from one another. A new folder missing here
 * falls to the highest layer, and an import of it from a section is then reported.
 */
const SECTIONS = ['news', 'classifieds', 'prices', 'reporter', 'account', 'review', 'sponsored', 'i18n'];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : /\.ts$/.test(n) && !/\.d\.ts$/.test(n) ? [p] : [];
  });
}

/** The layer of a source file, lowest first. */
function layer(file: string): number {
  const [head] = relative(SRC, file).split('/');
  if (head === 'platform') return 0;
  if (head === 'settings.ts') return 0;
  if (head === 'data') return 1;
  if (head === 'shell') return 2;
  if (SECTIONS.includes(head)) return 3;
  if (head === 'screens.ts') return 4;
  return 5; // main.ts
}

/**
 * Resolves a relative import as the bundler would: the path itself, then with `.ts`, then as a
 * folder's index. Package names and paths that match no file give null and draw no arrow.
 */
function target(from: string, imported: string): string | null {
  if (!imported.startsWith('.')) return null;
  const base = resolve(dirname(from), imported);
  for (const p of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      // `statSync` throws on a missing path, hence the catch. A folder exists but is no file, so
      // the loop goes on to its `index.ts`.
      if (statSync(p).isFile()) return p;
    } catch {
      /* not this one */
    }
  }
  return null;
}

// value imports and re-exports, static or dynamic; `import type` and `export type` draw no arrow
const VALUE = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Static arrows are kept apart because a dynamic import runs later and closes no circle at load
 * time; the layer check uses both kinds.
 */
const graph = new Map<string, { staticTo: string[]; all: string[] }>();
for (const f of files(SRC)) {
  const text = readFileSync(f, 'utf8');
  const staticTo = [...text.matchAll(VALUE)].map((m) => target(f, m[1])).filter((t): t is string => !!t);
  const dyn = [...text.matchAll(DYNAMIC)].map((m) => target(f, m[1])).filter((t): t is string => !!t);
  graph.set(f, { staticTo, all: [...staticTo, ...dyn] });
}

describe('the layers', () => {
  it('no file imports from a layer above its own', () => {
    const up: string[] = [];
    for (const [f, { all }] of graph)
      for (const t of all) if (layer(t) > layer(f)) up.push(`${relative(SRC, f)} → ${relative(SRC, t)}`);
    expect(up).toEqual([]);
  });

  it('no value import runs in a circle', () => {
    const circles: string[] = [];
    // A file not in the map is unvisited, `open` means it is on the current path, and `done` means
    // its imports have been followed to the end.
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (f: string): void => {
      state.set(f, 'open');
      path.push(f);
      for (const t of graph.get(f)?.staticTo ?? []) {
        // An open target closes a circle. With a path of a, b, c where c imports b, the cut starts
        // at b and gives b → c → b.
        if (state.get(t) === 'open')
          circles.push(
            path
              .slice(path.indexOf(t))
              .concat(t)
              .map((p) => relative(SRC, p))
              .join(' → '),
          );
        else if (!state.has(t)) visit(t);
      }
      path.pop();
      state.set(f, 'done');
    };
    // Starts from each file not yet reached, since no single entry is sure to lead to them all.
    for (const f of graph.keys()) if (!state.has(f)) visit(f);
    expect(circles).toEqual([]);
  });
});
