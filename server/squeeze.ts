// Answers compressed for the clients that take it: a front page's 24 KB of JSON is about 6 KB
// on the wire, which a reader on a slow line feels. Small answers go as they are.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this an answer costs more to compress than it saves. */
export const SMALL = 1024;

/** The encodings the client allows (q above 0), by name. */
function accepted(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name && (!q || Number(q[1]) > 0)) out.add(name);
  }
  return out;
}

/** The body to send and its content-encoding, if any. */
export function squeeze(
  acceptEncoding: string | undefined,
  body: string,
): { body: Buffer | string; encoding?: string } {
  if (Buffer.byteLength(body) < SMALL) return { body };
  const ok = accepted(acceptEncoding);
  // brotli's middle quality: most of its gain at a small part of the time of its best
  if (ok.has('br'))
    return {
      body: brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
      }),
      encoding: 'br',
    };
  if (ok.has('gzip') || ok.has('*')) return { body: gzipSync(body, { level: 6 }), encoding: 'gzip' };
  return { body };
}
