// Trying the app by hand where Google cannot be reached: with FL_DEV_SIGNIN=1 on a loopback host,
// the server checks tokens against a key pair of its own and serves a stand-in for Google's web
// script whose button asks for an e-mail address and gets a token signed with that pair. Whoever
// holds such a token is whoever they typed, the owner too: only this machine's pages get one.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SignJWT, createLocalJWKSet, exportJWK, generateKeyPair, type JWTVerifyGetKey } from 'jose';
import type { ServerSettings } from './settings';

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|::1)$/;
/** This machine as a request names it, with any port. */
const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/i;

export interface Dev {
  keys: JWTVerifyGetKey;
  /** Answers the stand-in's addresses; false for any other. */
  route(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean>;
}

/** The stand-in for Google's web script, as served. Its button opens the stand-in's own page on the
 * server's origin, the only one that may fetch a token; the page hands the token back by message. */
export const DEV_SCRIPT = `(() => {
  const base = new URL(document.currentScript.src).origin;
  let callback = null;
  window.addEventListener('message', (e) => {
    if (e.origin !== base || !e.data || typeof e.data.credential !== 'string') return;
    callback && callback({ credential: e.data.credential });
  });
  window.google = { accounts: { id: {
    initialize(o) { callback = o.callback; },
    renderButton(el) {
      // built from elements: the page's Trusted Types refuse markup from any other script
      const go = Object.assign(document.createElement('button'), { type: 'button', textContent: 'دخول تجريبي' });
      go.addEventListener('click', () => {
        window.open(base + '/dev/signin?origin=' + encodeURIComponent(location.origin), 'fl-dev-signin', 'popup,width=420,height=320');
      });
      el.append(go);
    },
  } } };
})();
`;

/** The stand-in's page: an e-mail address asked for, its token sent to the page that opened it. */
export const SIGNIN_PAGE = `<!doctype html>
<html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>دخول تجريبي</title>
<form><p><label>البريد الإلكتروني <input type="email" required dir="ltr" placeholder="name@example.com" autofocus></label></p>
<p><button>دخول تجريبي</button></p></form>
<p>دخول للتجربة على جهاز المطوّر فقط، دون Google.</p>
<script src="/dev/signin.js"></script>
`;

export const SIGNIN_SCRIPT = `(() => {
  const to = new URLSearchParams(location.search).get('origin');
  const f = document.querySelector('form');
  f.addEventListener('submit', async (e) => {
    e.preventDefault();
    const email = f.querySelector('input').value;
    const r = await fetch('/dev/token?email=' + encodeURIComponent(email)).then((x) => x.json()).catch(() => ({}));
    // the browser delivers it only if the opener is truly at that origin
    if (r.token && window.opener) window.opener.postMessage({ credential: r.token }, to);
    window.close();
  });
})();
`;

export const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'";

type Reach = 'same-origin' | 'same-site';

/** Whether the request comes from this machine's own pages: the Host a loopback name (no DNS
 * name rebound to 127.0.0.1, no proxy in front), and the browser's own account of who asks. */
function fromHere(req: IncomingMessage, reach: Reach): boolean {
  const host = req.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return false;
  const site = req.headers['sec-fetch-site'];
  if (
    site !== undefined &&
    site !== 'none' &&
    site !== 'same-origin' &&
    !(reach === 'same-site' && site === 'same-site')
  )
    return false;
  const origin = req.headers.origin;
  if (reach === 'same-origin' && origin !== undefined && origin !== `http://${host}`) return false;
  return true;
}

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
      const answer = (status: number, type: string, body: string, more: Record<string, string> = {}) => {
        res.writeHead(status, {
          'content-type': type,
          'x-content-type-options': 'nosniff',
          'cache-control': 'no-store',
          ...more,
        });
        res.end(body);
      };
      const refuse = () => answer(403, 'text/plain; charset=utf-8', 'for this machine only');
      if (path === '/dev/gsi.js') {
        // a script for the site's pages on this machine, as any script they load
        if (!LOOPBACK_HOST.test(req.headers.host ?? '')) refuse();
        else answer(200, 'text/javascript; charset=utf-8', DEV_SCRIPT);
        return true;
      }
      if (path === '/dev/signin' || path === '/dev/signin.js') {
        const to = new URL(req.url ?? '', 'http://x').searchParams.get('origin') ?? '';
        if (!fromHere(req, 'same-site') || (path === '/dev/signin' && !LOOPBACK_ORIGIN.test(to))) refuse();
        else if (path === '/dev/signin')
          answer(200, 'text/html; charset=utf-8', SIGNIN_PAGE, {
            'content-security-policy': PAGE_POLICY,
            'x-frame-options': 'DENY',
          });
        else answer(200, 'text/javascript; charset=utf-8', SIGNIN_SCRIPT);
        return true;
      }
      if (path !== '/dev/token') return false;
      // only the stand-in's own page reads a token: no other origin gets one, nor may read one
      if (!fromHere(req, 'same-origin')) {
        refuse();
        return true;
      }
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
      answer(200, 'application/json', JSON.stringify({ token }));
      return true;
    },
  };
}
