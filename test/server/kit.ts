// A reference server on loopback for tests: a fresh data folder, our own signing keys published
// as a JWKS, and ID tokens signed with them.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';
import { seed } from '../../src/data/seed';
import { createApp } from '../../server/app';
import { openDisk, type Disk } from '../../server/db';
import { createHttp } from '../../server/http';
import { serverSettings, type ServerSettings } from '../../server/settings';

export const CLIENT_ID = 'filoran-test.apps.example';
export const OWNER_EMAIL = 'owner@filoran.test';
const ISSUER = 'https://accounts.google.com';

const listen = (s: Server): Promise<number> =>
  new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve((s.address() as AddressInfo).port)));

/** Our own signing keys, published on loopback like Google's. */
export async function startJwks() {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const http = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  const port = await listen(http);
  return {
    url: `http://127.0.0.1:${port}/certs`,
    /** An ID token as Google would sign it; `over` changes any claim, `exp` in seconds from now. */
    token(claims: JWTPayload & { sub: string; email: string }, { exp = 600, aud = CLIENT_ID, key = privateKey } = {}) {
      return new SignJWT({ email_verified: true, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer(ISSUER)
        .setAudience(aud)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + exp)
        .sign(key);
    },
    stop: () => new Promise<void>((r) => http.close(() => r())),
  };
}

export type Jwks = Awaited<ReturnType<typeof startJwks>>;

export interface TestServer { base: string; disk: Disk; settings: ServerSettings; dir: string; stop(): Promise<void> }

/** The server over a fresh database in a folder of its own. */
export async function startServer(jwks: Jwks, env: Record<string, string> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'filoran-server-'));
  const settings0 = serverSettings({
    FL_DATA_DIR: dir, FL_GOOGLE_CLIENT_ID: CLIENT_ID, FL_GOOGLE_JWKS: jwks.url, FL_OWNERS: OWNER_EMAIL, ...env,
  });
  const disk = openDisk(dir, seed);
  const http = createHttp(createApp(disk, settings0));
  const port = await listen(http);
  // the public address is known only once the port is
  Object.assign(settings0, { port, publicUrl: `http://127.0.0.1:${port}` });
  return {
    base: `http://127.0.0.1:${port}`,
    disk,
    settings: settings0,
    dir,
    async stop() {
      http.closeAllConnections();
      await new Promise<void>((r) => http.close(() => r()));
      disk.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** POST raw, for what the client itself never sends. */
export async function raw(base: string, path: string, body: BodyInit, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, { method: 'POST', body, headers });
  return { status: res.status, envelope: (await res.json()) as { ok: boolean; data?: unknown; error?: string } };
}
