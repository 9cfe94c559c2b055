// Build-time fill-in of index.html: the website-dependent head values and the head scripts that must
// run before the first paint, inlined as classic scripts so no request delays them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Plugin } from 'vite';

/** The settings the page's head needs. */
export interface HeadSettings {
  website: string;
}

/** Head scripts in the order they run. The English interface engine's head script goes after the look and language choice. */
export const HEAD_SCRIPTS: readonly string[] = ['src/shell/head.ts'];

// Read when building, beside this file; not at import, so tests can load the pure parts anywhere.
const root = (): string => fileURLToPath(new URL('..', import.meta.url));

const REF: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const attr = (s: string): string => s.replace(/[&<>"']/g, (c) => REF[c]);

/** A head script as one self-contained classic script: transpiled, exports dropped, then started. */
export function inlineScript(source: string): string {
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2017, module: ts.ModuleKind.ESNext, removeComments: true },
  }).outputText;
  const body = js
    .replace(/^export\s+(?=(async\s+)?(function|const|let|class)\b)/gm, '')
    .replace(/^export\s*\{\s*\};?\s*$/gm, '');
  // Keeps the script's names off the page and its text from ending the element early.
  return `(function () {\n${body}\nboot();\n})();`.replace(/<\/(script)/gi, '<\\/$1');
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
  return [
    {
      name: 'filoran-html-values',
      transformIndexHtml: { order: 'pre', handler: (page) => page.replaceAll('%FL_WEBSITE%', attr(settings.website)) },
    },
    {
      name: 'filoran-html-head',
      transformIndexHtml: {
        order: 'post',
        handler(page) {
          const scripts = HEAD_SCRIPTS.map((file) => `<script>${inlineScript(readFileSync(root() + file, 'utf8'))}</script>`).join('\n');
          return placeHeadScripts(page, scripts);
        },
      },
    },
  ];
}
