// The HTTP face of the server: four POST addresses, the pictures served back, bodies read only up
// to their limit, and an envelope for every answer.
import { open, type FileHandle } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { FAULT } from '../src/data/constants';
import type { Envelope } from '../src/data/wire';
import { no, type App } from './app';
import { createAuth } from './auth';
import type { Dev } from './dev';
import { fileOfLink, typeOfFile } from './pictures';
import { PICTURE_TOO_BIG, REQUEST_TOO_BIG } from './texts';
import { createUpload } from './upload';
import { answerHealth, createHealth } from './health';
import { log, logRequest } from './log';
import { squeeze } from './squeeze';

class TooBig extends Error {}

function preflight(res: ServerResponse): void {
  res.writeHead(204, {
    'access-control-allow-methods': 'POST, GET',
    'access-control-allow-headers': 'authorization, content-type',
    // a day: Chromium keeps it at most 2 hours and Firefox a day, so a reader pays it once a visit, not per call
    'access-control-max-age': '86400',
  });
  res.end();
}

/** The body, or TooBig as soon as it passes `max` bytes (nothing past that is read). */
function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > max) return Promise.reject(new TooBig());
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) {
        req.pause();
        reject(new TooBig());
        return;
      }
      parts.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

const bearer = (req: IncomingMessage): string => {
  const m = /^Bearer (\S{1,200})$/.exec(req.headers.authorization ?? '');
  return m ? m[1] : '';
};

export function createHttp(app: App, dev: Dev | null = null): Server {
  const auth = createAuth(app, dev?.keys);
  const upload = createUpload(app);
  const { settings } = app;
  const health = createHealth(app);

  function cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (!origin) return;
    if (settings.origins.includes('*') || settings.origins.includes(origin)) {
      res.setHeader('access-control-allow-origin', settings.origins.includes('*') ? '*' : origin);
      res.setHeader('vary', 'origin');
    }
  }

  // an answer kept for many readers (the front page's first page) is written out once
  const written = new WeakMap<object, string>();

  function send(res: ServerResponse, status: number, e: Envelope, close = false): void {
    const from = e.ok && e.data !== null && typeof e.data === 'object' ? e.data : undefined;
    let json = from && written.get(from);
    if (!json) {
      json = JSON.stringify(e);
      if (from) written.set(from, json);
    }
    squeeze(
      res.req.headers['accept-encoding'],
      json,
      (body, encoding) => {
        res.writeHead(status, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          ...(encoding ? { 'content-encoding': encoding } : {}),
          vary: [res.getHeader('vary'), 'accept-encoding'].filter(Boolean).join(', '),
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
          ...(close ? { connection: 'close' } : {}),
        });
        res.end(body);
      },
      from,
    );
  }

  async function post(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const key = bearer(req);
    if (path === '/upload') {
      // who is sending is settled before a byte of the picture is read
      const who = await upload.admit(key);
      if ('ok' in who) {
        send(res, 200, who, true);
        return;
      }
      const bytes = await readBody(req, settings.maxUpload).catch((e: unknown) => {
        if (e instanceof TooBig) send(res, 413, no(PICTURE_TOO_BIG), true);
        throw e;
      });
      send(res, 200, await upload.store(who, bytes));
      return;
    }
    const raw = await readBody(req, settings.maxBody).catch((e: unknown) => {
      if (e instanceof TooBig) send(res, 413, no(REQUEST_TOO_BIG), true);
      throw e;
    });
    let body: Record<string, unknown>;
    try {
      const v: unknown = JSON.parse(raw.toString('utf8') || '{}');
      body = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      send(res, 400, no(FAULT));
      return;
    }
    if (path === '/auth/google') send(res, 200, await auth.signIn(body.idToken));
    else if (path === '/auth/out') send(res, 200, await auth.signOut(key));
    else if (path.startsWith('/api/'))
      send(res, 200, await app.api(path.slice(5), body.args, key, req.socket.remoteAddress ?? '', body.draft));
    else send(res, 404, no(FAULT));
  }

  // Opened and looked at before any header goes out, so a name that is no readable file (a folder,
  // a refused open, no descriptors left) answers an error instead of ending the process.
  async function file(res: ServerResponse, link: string): Promise<void> {
    const name = fileOfLink(link);
    const fail = (status: number) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' });
      res.end(status === 404 ? 'not found' : 'unavailable');
    };
    if (!name) return fail(404);
    let fd: FileHandle;
    try {
      fd = await open(join(app.filesDir, name), 'r');
    } catch (e) {
      return fail((e as NodeJS.ErrnoException).code === 'ENOENT' ? 404 : 503);
    }
    let size: number;
    try {
      const st = await fd.stat();
      if (!st.isFile()) {
        await fd.close();
        return fail(404);
      }
      size = st.size;
    } catch {
      await fd.close().catch(() => undefined);
      return fail(503);
    }
    res.writeHead(200, {
      'content-type': typeOfFile(name),
      'content-length': size,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      'cache-control': 'public, max-age=31536000, immutable',
    });
    const stream = fd.createReadStream();
    // past the headers only the connection can be ended; the stream closes its descriptor itself
    stream.on('error', () => res.destroy());
    res.on('close', () => stream.destroy());
    stream.pipe(res);
  }

  return createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    logRequest(req, res, path);
    // the stand-in sign-in answers this machine's pages alone, never another origin
    if (!path.startsWith('/dev/')) cors(req, res);
    if (req.method === 'OPTIONS') preflight(res);
    else if (req.method === 'GET' && path === '/healthz') void answerHealth(res, health);
    else if (req.method === 'GET' && path.startsWith('/files/')) file(res, path.slice(7)).catch(() => res.destroy());
    else if (dev && path.startsWith('/dev/')) {
      dev.route(req, res, path).then(
        (done) => done || send(res, 404, no(FAULT)),
        () => send(res, 500, no(FAULT)),
      );
    } else if (req.method === 'POST') {
      post(req, res, path).catch((e: unknown) => {
        if (e instanceof TooBig) {
          req.socket.end();
          return;
        }
        log.error({ err: e }, 'request failed');
        if (!res.headersSent) send(res, 500, no(FAULT));
      });
    } else send(res, 404, no(FAULT));
  });
}
