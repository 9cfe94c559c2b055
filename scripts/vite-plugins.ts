// Build-time fill-in of index.html: the website-dependent head values and the head scripts that must
// run before the first paint, inlined as classic scripts so no request delays them.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';
import { contentPolicy, policyMeta, scriptHash, type PolicySettings } from './csp.ts';

/** The settings the page's head needs: the website's address and what the content policy allows. */
export type HeadSettings = PolicySettings;

/** Head scripts in the order they run: the look, theme and language choice. The English interface
 * is not one of them: its table would weigh on every Arabic page (main loads it in English only). */
export const HEAD_SCRIPTS: readonly string[] = ['src/shell/head.ts'];

// Read when building, beside this file; not at import, so tests can load the pure parts anywhere.
// (A string, not a URL: under happy-dom the page's own URL class stands in for Node's.)
const root = (): string => resolve(dirname(fileURLToPath(import.meta.url)), '..');

const REF: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const attr = (s: string): string => s.replace(/[&<>"']/g, (c) => REF[c]);

const ENTRY = '\0fl-head';
/** The sample store's script, asked for by the head in sample mode. */
const SAMPLE = { sample: ['src/data/sample.ts'] };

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
        load: (id) =>
          id === ENTRY ? `import { boot } from ${JSON.stringify(resolve(root(), file))};\nboot();\n` : null,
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
/** The header form of the content policy, written beside the built page. */
const POLICY_FILE = 'content-policy.txt';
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

/** The text faces every first screen sets its lines in (styles/faces/), asked for by the page itself
 * beside its style sheet and script: asked for by the style sheet, or after the first paint, they
 * came after both and held the first draw. The display face, which sets its own digits and
 * punctuation, is fetched by the shell. */
export const FIRST_FACES: readonly string[] = ['plex-arabic-400', 'plex-arabic-700', 'plex-core-400', 'plex-core-700'];

/** Preload links for the built files of the first faces, before the first style sheet of the head. */
export function placeFacePreloads(page: string, files: readonly string[]): string {
  if (!files.length) return page;
  const links = files
    .map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${attr(f)}">`)
    .join('\n');
  const head = page.slice(0, Math.max(page.indexOf('</head>'), 0));
  const sheet = head.search(SHEET);
  return sheet < 0
    ? page.replace('</head>', `${links}\n</head>`)
    : page.slice(0, sheet) + links + '\n' + page.slice(sheet);
}

/** The built file of each first face, in their order; a face the build does not hold is left out. */
export function firstFaceFiles(
  assets: readonly { fileName: string; names?: readonly string[]; originalFileNames?: readonly string[] }[],
): string[] {
  return FIRST_FACES.flatMap((face) => {
    const want = `${face}.woff2`;
    const hit = assets.find((a) =>
      [...(a.names ?? []), ...(a.originalFileNames ?? [])].some((n) => n === want || n.endsWith('/' + want)),
    );
    return hit ? [hit.fileName] : [];
  });
}

/** The scripts of the screens by name, read from the table of screens (src/screens.ts): each
 * entry's `import('./…')` calls, as files from the repository's root. */
export function screenModules(table: string): Record<string, string[]> {
  const keys = [...table.matchAll(/^ {4}(\w+): /gm)];
  const out: Record<string, string[]> = {};
  keys.forEach((k, i) => {
    const entry = table.slice(k.index, keys[i + 1]?.index ?? table.length);
    const files = [...entry.matchAll(/import\('\.\/([^']+)'\)/g)].map((m) => `src/${m[1]}.ts`);
    if (files.length) out[k[1]] = files;
  });
  return out;
}

/** What the page's head reads of a built script. */
export interface BuiltScript {
  fileName: string;
  facadeModuleId?: string | null;
  moduleIds?: readonly string[];
  imports: readonly string[];
  isEntry: boolean;
}

/**
 * For each name, the built scripts of its modules (absolute paths) and all they import, less what
 * the page fetches anyway (its entry and the entry's imports), as addresses beside the page.
 */
export function laterScripts(
  wanted: Record<string, readonly string[]>,
  built: readonly BuiltScript[],
): Record<string, string[]> {
  const byName = new Map(built.map((c) => [c.fileName, c]));
  const walk = (file: string, into: Set<string>): void => {
    if (into.has(file)) return;
    into.add(file);
    for (const f of byName.get(file)?.imports ?? []) walk(f, into);
  };
  const always = new Set<string>();
  for (const c of built) if (c.isEntry) walk(c.fileName, always);
  const out: Record<string, string[]> = {};
  for (const [name, modules] of Object.entries(wanted)) {
    const files = new Set<string>();
    for (const m of modules) {
      const chunk = built.find((c) => c.facadeModuleId === m) ?? built.find((c) => c.moduleIds?.includes(m));
      if (chunk) walk(chunk.fileName, files);
    }
    const left = [...files].filter((f) => !always.has(f)).map((f) => `./${f}`);
    if (left.length) out[name] = left;
  }
  return out;
}

/** The meta element the head reads the first screen's scripts from (src/shell/code.ts). */
export function laterMeta(later: Record<string, string[]>): string {
  return Object.keys(later).length ? `<meta name="fl-later" content="${attr(JSON.stringify(later))}">\n` : '';
}

/** The content policy's meta element first in the head, right after the character set that must lead. */
export function placePolicy(page: string, meta: string): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (!charset) return page.replace(/<head>/i, (h) => `${h}\n${meta}`);
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

/**
 * Fill the page: %FL_WEBSITE% with the website's address before Vite reads it, and the head scripts
 * after Vite has placed the built style sheets, so they follow them as in the source.
 */
export function filoranHtml(settings: HeadSettings): Plugin[] {
  let define: Record<string, string> = {};
  let made: Promise<string[]> | undefined;
  // The head scripts exactly as the page carries them inline, made once the build's constants are known.
  const scripts = (): Promise<string[]> => (made ??= Promise.all(HEAD_SCRIPTS.map((file) => headScript(file, define))));
  const header = async (): Promise<string> => contentPolicy(settings, (await scripts()).map(scriptHash), 'header');
  return [
    {
      name: 'filoran-html-values',
      transformIndexHtml: { order: 'pre', handler: (page) => page.replaceAll('%FL_WEBSITE%', attr(settings.website)) },
    },
    {
      name: 'filoran-html-head',
      configResolved(config) {
        define = Object.fromEntries(
          Object.entries(config.define ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
        );
      },
      transformIndexHtml: {
        order: 'post',
        async handler(page, ctx) {
          const inline = await scripts();
          const built = ctx.bundle ? Object.values(ctx.bundle) : [];
          const faces = firstFaceFiles(built.filter((o) => o.type === 'asset'));
          const later = laterScripts(
            Object.fromEntries(
              Object.entries({
                ...screenModules(readFileSync(resolve(root(), 'src/screens.ts'), 'utf8')),
                ...SAMPLE,
              }).map(([name, files]) => [name, files.map((f) => resolve(root(), f))]),
            ),
            built.flatMap((o) => (o.type === 'chunk' ? [o] : [])),
          );
          const filled = placeFacePreloads(
            placeHeadScripts(page, laterMeta(later) + inline.map((js) => `<script>${js}</script>`).join('\n')),
            faces,
          );
          // The dev server's own client injects styles and scripts; only the built page carries the policy.
          return ctx.server ? filled : placePolicy(filled, policyMeta(settings, inline.map(scriptHash)));
        },
      },
    },
    {
      // The header form adds what a meta element cannot set: written beside the page for the website's
      // server, and sent by `npm start`, which stands for it, as the build being served wrote it.
      name: 'filoran-policy-header',
      async generateBundle() {
        this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `Content-Security-Policy: ${await header()}\n` });
      },
      configurePreviewServer(server) {
        const file = resolve(server.config.root, server.config.build.outDir, POLICY_FILE);
        if (!existsSync(file)) return;
        const value = readFileSync(file, 'utf8')
          .replace(/^Content-Security-Policy:\s*/, '')
          .trim();
        server.middlewares.use((_req, res, next) => {
          res.setHeader('Content-Security-Policy', value);
          next();
        });
      },
    },
  ];
}
