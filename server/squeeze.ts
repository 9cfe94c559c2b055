// Answers compressed for the clients that take it: a front page's 24 KB of JSON is about 6 KB
// on the wire, which a reader on a slow line feels. Small answers go as they are, at once; large
// ones are compressed on libuv's threads, so a burst of reads does not queue behind the squeezing.
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Below this an answer costs more to compress than it saves. */
export const SMALL = 1024;

const BROTLI = {
  // its middle quality: most of its gain at a small part of the time of its best
  params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
};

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

/** Bodies already squeezed, by the answer they were made from: an answer kept for many readers is squeezed once. */
const squeezed = new WeakMap<object, Map<string, Buffer>>();

/**
 * Hands `write` the body to send and its content-encoding, if any: at once when it goes as it is.
 * `from`, the value the body was made from, lets a later answer of that same value reuse the squeezed bytes.
 */
export function squeeze(
  acceptEncoding: string | undefined,
  body: string,
  write: (body: Buffer | string, encoding?: string) => void,
  from?: object,
): void {
  const ok = Buffer.byteLength(body) < SMALL ? new Set() : accepted(acceptEncoding);
  const encoding = ok.has('br') ? 'br' : ok.has('gzip') || ok.has('*') ? 'gzip' : '';
  if (!encoding) return write(body);
  const made = from && squeezed.get(from)?.get(encoding);
  if (made) return write(made, encoding);
  const done = (e: Error | null, out: Buffer) => {
    if (e) return write(body);
    if (from) squeezed.set(from, (squeezed.get(from) ?? new Map<string, Buffer>()).set(encoding, out));
    write(out, encoding);
  };
  if (encoding === 'br') brotliCompress(body, BROTLI, done);
  else gzip(body, { level: 6 }, done);
}
