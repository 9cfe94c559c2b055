// The built app served as a web server would: brotli or gzip for text by the request's
// Accept-Encoding, everything else as it is; the build's hashed files kept for a year, everything
// else (the page, the pictures under fixed names) asked again each time with its ETag, answered
// 304 when unchanged. `no-store` would measure a page no host serves, and keeps it out of the
// back/forward cache. Extra pages can be served from memory (the benchmark's static snapshot of
// the front page).
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);
// the build's output names: name-<8 or more hash characters>.ext
const HASHED = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

/** Serves `root` on 127.0.0.1:`port`; `pages` maps a path ("/snapshot.html") to HTML held in memory.
 * With `h2`, over HTTP/2 and TLS (a certificate made for the run, which the browser must be told to
 * accept), as a website is served: one connection for everything, where HTTP/1.1 has six, each with
 * its own slow start. */
export async function serve(root, port, pages = new Map(), { h2 = false } = {}) {
  const packed = new Map(); // path + encoding → body, so every load pays the wire, not the packing
  const handle = async (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = path === '/' ? '/index.html' : path;
    const ext = extname(file);
    let body;
    try {
      body = pages.has(file)
        ? Buffer.from(pages.get(file))
        : await readFile(join(root, normalize(file).replace(/^(\.\.[/\\])+/, '')));
    } catch {
      res.writeHead(404).end();
      return;
    }
    const headers = {
      'content-type': TYPES[ext] || 'application/octet-stream',
      'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    };
    if (req.headers['if-none-match'] === headers.etag) {
      res.writeHead(304, { 'cache-control': headers['cache-control'], etag: headers.etag }).end();
      return;
    }
    const accept = String(req.headers['accept-encoding'] || '');
    const enc = TEXT.has(ext) ? (/\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : '') : '';
    if (enc) {
      const key = `${file} ${enc} ${pages.has(file) ? pages.get(file).length : ''}`;
      if (!packed.has(key)) {
        packed.set(
          key,
          enc === 'br'
            ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
            : gzipSync(body, { level: 9 }),
        );
      }
      body = packed.get(key);
      headers['content-encoding'] = enc;
      headers.vary = 'accept-encoding';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(body);
  };
  const server = h2 ? createSecureServer({ ...certificate(), allowHTTP1: true }, handle) : createServer(handle);
  await new Promise((ok, no) => server.once('error', no).listen(port, '127.0.0.1', ok));
  const url = `${h2 ? 'https' : 'http'}://127.0.0.1:${port}/`;
  return { url, pages, server, close: () => new Promise((ok) => server.close(ok)) };
}

/** A certificate for 127.0.0.1 made now, with its key. */
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), 'fl-cert-'));
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}
