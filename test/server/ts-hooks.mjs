// Module hooks for the server's TypeScript run in a thread of its own under the tests (the built
// server runs JavaScript): extensionless imports find their `.ts`, and types are stripped.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformWithOxc } from 'vite';

export async function resolve(wanted, context, next) {
  const relative = wanted.startsWith('.') || wanted.startsWith('/');
  if (relative && context.parentURL?.endsWith('.ts') && !/\.(m?[jt]s|json)$/.test(wanted))
    for (const ending of ['.ts', '/index.ts']) {
      const url = new URL(wanted + ending, context.parentURL);
      if (existsSync(fileURLToPath(url))) return { url: url.href, shortCircuit: true };
    }
  return next(wanted, context);
}

export async function load(url, context, next) {
  if (!url.endsWith('.ts')) return next(url, context);
  const file = fileURLToPath(url);
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
  return { format: 'module', source: code, shortCircuit: true };
}
