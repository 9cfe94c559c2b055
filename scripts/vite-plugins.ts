// Build-time fill-in of index.html: the website-dependent head values and the head scripts that must
// run before the first paint, inlined as classic scripts so no request delays them.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

/** The settings the page's head needs. */
export interface HeadSettings {
  website: string;
}

/** Head scripts in the order they run: the look and language choice, then the English interface. */
export const HEAD_SCRIPTS: readonly string[] = ['src/shell/head.ts', 'src/i18n/head.ts'];

// Read when building, beside this file; not at import, so tests can load the pure parts anywhere.
// (A string, not a URL: under happy-dom the page's own URL class stands in for Node's.)
const root = (): string => resolve(dirname(fileURLToPath(import.meta.url)), '..');

const REF: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const attr = (s: string): string => s.replace(/[&<>"']/g, (c) => REF[c]);

const ENTRY = '\0fl-head';

/**
 * A head script (a path from the repository's root) as one self-contained classic script: the file
 * and what it imports bundled, its `boot` called, its names kept off the page. `define` fills the
 * build-time constants it reads.
 */
export async function headScript(file: string, define: Record<string, string> = {}): Promise<string> {
  const bundle = await rolldown({
    input: ENTRY,
    platform: 'browser',
    transform: { define },
    plugins: [
      {
        name: 'fl-head-entry',
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) => (id === ENTRY ? `import { boot } from ${JSON.stringify(resolve(root(), file))};\nboot();\n` : null),
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    // Keeps the script's text from ending the element early.
    return output[0].code.trim().replace(/<\/(script)/gi, '<\\/$1');
  } finally {
    await bundle.close();
  }
}

const MARK = '<!--FL_HEAD-->';
const SHEET = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/** The head scripts, right after the last style sheet of the head, else where the mark stands. */
export function placeHeadScripts(page: string, scripts: string): string {
  const head = page.slice(0, Math.max(page.indexOf('</head>'), 0));
  const sheets = [...head.matchAll(SHEET)];
  const last = sheets[sheets.length - 1];
  if (!last || last.index === undefined) return page.replace(MARK, () => scripts);
  const at = last.index + last[0].length;
  return (page.slice(0, at) + '\n' + scripts + page.slice(at)).replace(MARK, '');
}

/**
 * Fill the page: %FL_WEBSITE% with the website's address before Vite reads it, and the head scripts
 * after Vite has placed the built style sheets, so they follow them as in the source.
 */
export function filoranHtml(settings: HeadSettings): Plugin[] {
  let define: Record<string, string> = {};
  return [
    {
      name: 'filoran-html-values',
      transformIndexHtml: { order: 'pre', handler: (page) => page.replaceAll('%FL_WEBSITE%', attr(settings.website)) },
    },
    {
      name: 'filoran-html-head',
      configResolved(config) {
        define = Object.fromEntries(Object.entries(config.define ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
      },
      transformIndexHtml: {
        order: 'post',
        async handler(page) {
          const scripts = await Promise.all(HEAD_SCRIPTS.map(async (file) => `<script>${await headScript(file, define)}</script>`));
          return placeHeadScripts(page, scripts.join('\n'));
        },
      },
    },
  ];
}
