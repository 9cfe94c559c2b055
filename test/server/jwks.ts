// Our own signing keys, published as a JWKS on loopback like Google's, and ID tokens signed
// with them; shared by the server tests and the browser tests.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';

export const CLIENT_ID = 'filoran-test.apps.example';
export const OWNER_EMAIL = 'owner@filoran.test';
const ISSUER = 'https://accounts.google.com';

export const listen = (s: Server): Promise<number> =>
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
