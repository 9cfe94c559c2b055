// @vitest-environment node
// What the server says of itself (/healthz), and how it sends answers: compressed when the client
// takes it, and a preflight a browser may keep for a day.
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJwks, startServer, type Jwks, type TestServer } from './kit';

let jwks: Jwks;
beforeAll(async () => {
  jwks = await startJwks();
});
afterAll(() => jwks.stop());

/**
 * A 503 does not make fetch throw, so a failing answer comes back with its body like a good one.
 */
const health = async (base: string) => {
  const res = await fetch(`${base}/healthz`);
  return { status: res.status, body: (await res.json()) as Record<string, boolean> };
};

describe('/healthz', () => {
  // Each row gives the settings, a harm done once the server is already up, the status, and the
  // part of the body that must match. 2 ** 40 megabytes is about a million terabytes, more than a
  // disk has free, so the last row fails on any machine without filling anything.
  it.each([
    ['all is well', {}, () => undefined, 200, { ok: true, database: true, disk: true }],
    ['the data folder removed', {}, (s: TestServer) => rmSync(s.dir, { recursive: true }), 503, { database: false }],
    ['the database closed', {}, (s: TestServer) => s.disk.close(), 503, { database: false }],
    ['less room than asked for', { FL_MIN_FREE_MB: String(2 ** 40) }, () => undefined, 503, { disk: false }],
  ])('%s', async (_name, env, harm, status, body) => {
    const server = await startServer(jwks, env);
    try {
      harm(server);
      const h = await health(server.base);
      expect(h.status).toBe(status);
      // `ok` is worked out from the status, so the 503 rows also demand `ok: false`; fields a row
      // leaves out are not compared.
      expect(h.body).toMatchObject({ ok: status === 200, ...body });
    } finally {
      // In the third row the disk is closed already, so close() has to bear this second call.
      await server.stop();
    }
  });
});

/** The raw bytes of an answer, as sent, with its headers. */
function rawPost(base: string, path: string, body: string, headers: Record<string, string> = {}) {
  // node:http is used because fetch sends an accept-encoding of its own and unpacks the body,
  // which would hide both things tested here.
  return new Promise<{ headers: Record<string, unknown>; bytes: Buffer; status: number }>((resolve, reject) => {
    const req = request(base + path, { method: 'POST', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(parts), status: res.statusCode ?? 0 }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('answers on the wire', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(jwks);
  });
  afterAll(() => server.stop());

  const feed = JSON.stringify({ args: [{}] });
  const DECODE: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // `br;q=0` refuses brotli outright, so a server that only looks for the word `br` fails the
  // third row.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', 'none'],
    ['identity', 'none'],
  ])('a large answer to Accept-Encoding «%s» goes as %s, and reads the same', async (accept, encoding) => {
    const plain = await rawPost(server.base, '/api/news', feed);
    // The empty row sends no accept-encoding header at all, which is a different case from
    // `identity`.
    const sent = await rawPost(server.base, '/api/news', feed, accept ? { 'accept-encoding': accept } : {});
    expect(sent.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(String(sent.headers.vary)).toContain('accept-encoding');
    // The length has to count the compressed bytes; the length of the plain text would leave the
    // client waiting for more.
    expect(Number(sent.headers['content-length'])).toBe(sent.bytes.length);
    expect(DECODE[encoding](sent.bytes).toString()).toBe(plain.bytes.toString());
    if (encoding !== 'none') expect(sent.bytes.length).toBeLessThan(plain.bytes.length / 2);
  });

  it('a small answer goes as it is', async () => {
    // No key is sent, so the data is null and the body stays tiny: it goes uncompressed although
    // the client takes both encodings.
    const sent = await rawPost(server.base, '/api/me', '{"args":[]}', { 'accept-encoding': 'br, gzip' });
    expect(sent.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(sent.bytes.toString())).toEqual({ ok: true, data: null });
  });

  it('the preflight may be kept for a day', async () => {
    const res = await fetch(`${server.base}/api/news`, {
      method: 'OPTIONS',
      headers: { origin: 'https://site.example', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(204);
    // 24 × 60 × 60 = 86400 seconds.
    expect(res.headers.get('access-control-max-age')).toBe('86400');
  });
});
