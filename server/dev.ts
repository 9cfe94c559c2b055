// Trying the app by hand where Google cannot be reached: with FL_DEV_SIGNIN=1 on a loopback host,
// the server checks tokens against a key pair of its own and serves a stand-in for Google's web
// script whose button asks for an e-mail address and gets a token signed with that pair.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SignJWT, createLocalJWKSet, exportJWK, generateKeyPair, type JWTVerifyGetKey } from 'jose';
import type { ServerSettings } from './settings';

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|::1)$/;

export interface Dev {
  keys: JWTVerifyGetKey;
  /** Answers the stand-in's two addresses; false for any other. */
  route(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean>;
}

/** The stand-in for Google's web script, as served. */
export const DEV_SCRIPT = `(() => {
  const base = new URL(document.currentScript.src).origin;
  let callback = null;
  window.google = { accounts: { id: {
    initialize(o) { callback = o.callback; },
    renderButton(el) {
      // built from elements: the page's Trusted Types refuse markup from any other script
      const f = document.createElement('form');
      const input = Object.assign(document.createElement('input'), { type: 'email', required: true, placeholder: 'name@example.com', dir: 'ltr' });
      input.setAttribute('aria-label', 'e-mail');
      const go = Object.assign(document.createElement('button'), { type: 'submit', textContent: 'دخول تجريبي' });
      f.append(input, ' ', go);
      f.addEventListener('submit', async (e) => {
        e.preventDefault();
        const email = f.querySelector('input').value;
        const r = await fetch(base + '/dev/token?email=' + encodeURIComponent(email)).then((x) => x.json()).catch(() => ({}));
        callback && callback(r.token ? { credential: r.token } : {});
      });
      el.append(f);
    },
  } } };
})();
`;

/** The stand-in, or none when it is off or the server listens beyond this machine. */
export async function devSignIn(
  settings: ServerSettings,
  env: Record<string, string | undefined> = process.env,
): Promise<Dev | null> {
  if (env.FL_DEV_SIGNIN !== '1') return null;
  if (!LOOPBACK.test(settings.host)) throw new Error('FL_DEV_SIGNIN works only on a loopback host');
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'dev', alg: 'RS256' };
  return {
    keys: createLocalJWKSet({ keys: [jwk] }),
    async route(req, res, path) {
      if (req.method !== 'GET') return false;
      if (path === '/dev/gsi.js') {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'x-content-type-options': 'nosniff' });
        res.end(DEV_SCRIPT);
        return true;
      }
      if (path !== '/dev/token') return false;
      const email = (new URL(req.url ?? '', 'http://x').searchParams.get('email') ?? '').trim().toLowerCase();
      const sub = `dev_${createHash('sha256').update(email).digest('hex').slice(0, 16)}`;
      const token = await new SignJWT({ email, email_verified: true, name: email.split('@')[0] })
        .setProtectedHeader({ alg: 'RS256', kid: 'dev' })
        .setSubject(sub)
        .setIssuer(settings.issuers[0])
        .setAudience(settings.googleClientId)
        .setIssuedAt()
        .setExpirationTime('10m')
        .sign(privateKey);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ token }));
      return true;
    },
  };
}
