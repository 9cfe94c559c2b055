// Signing in: a Google ID token checked against the published keys and our client id, then a
// random key of our own, kept only as its hash.
import { randomBytes } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, type JWTPayload, type JWTVerifyGetKey } from 'jose';
import type { Envelope } from '../src/data/wire';
import { failed, no, ok } from './answer';
import type { App } from './app';
import { TOKEN_FAILED } from './texts';
import { log } from './log';

const UID = /^[A-Za-z0-9_]{1,64}$/;

export interface Auth {
  signIn(idToken: unknown): Promise<Envelope>;
  signOut(key: string): Promise<Envelope>;
}

/** `keys` replaces the published JWKS (the stand-in sign-in for trying the app by hand). */
export function createAuth(app: App, keys?: JWTVerifyGetKey): Auth {
  const { settings } = app;
  keys ??= createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: 5000 });
  const check = keys;

  async function verify(token: string): Promise<JWTPayload | null> {
    try {
      const { payload } = await jwtVerify(token, check, {
        audience: settings.googleClientId,
        issuer: settings.issuers,
        requiredClaims: ['exp', 'sub', 'email'],
      });
      return payload;
    } catch (e) {
      if (!(e instanceof Error) || !e.name.startsWith('JW')) log.error({ err: e }, 'token check failed');
      return null;
    }
  }

  return {
    async signIn(idToken) {
      if (!settings.googleClientId || typeof idToken !== 'string' || !idToken || idToken.length > 8192)
        return no(TOKEN_FAILED);
      const p = await verify(idToken);
      // the role follows the e-mail address, so only an address Google has verified counts
      if (
        !p ||
        p.email_verified !== true ||
        typeof p.sub !== 'string' ||
        !UID.test(p.sub) ||
        typeof p.email !== 'string'
      )
        return no(TOKEN_FAILED);
      const email = p.email.trim().toLowerCase();
      const name = typeof p.name === 'string' && p.name.trim() ? p.name.trim().slice(0, 80) : email.split('@')[0];
      const key = randomBytes(32).toString('base64url');
      const uid = p.sub;
      let role;
      try {
        role = await app.roleOf(email);
      } catch (e) {
        return failed(e);
      }
      return app.write('signIn', { who: role ? { uid, name, email, role } : { uid, name, email }, key });
    },
    async signOut(key) {
      if (!key) return ok(true);
      const out = await app.write('signOut', { key });
      return out.ok ? ok(true) : out;
    },
  };
}
