// The page's content security policy, made from the deployment settings at build time: nothing
// inline runs but the head scripts whose hashes the build computes, and markup comes only
// through the app's one Trusted Types policy.
import { createHash } from 'node:crypto';

/** The settings the policy depends on. */
export interface PolicySettings {
  server: string;
  googleWebClientId: string;
  googleScript: string;
  website: string;
  uploadHost: string;
}

/** The Trusted Types policy the app makes (src/shell/html.ts uses the same name). */
export const POLICY_NAME = 'filoran';
/** The policy Google's sign-in script makes for its own markup. */
const GOOGLE_POLICY = 'goog#html';
const GOOGLE_GSI = 'https://accounts.google.com/gsi/';

/** The source-expression hash of one inline script's exact text. */
export const scriptHash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The origin of a web address, or none for anything else. */
function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** A web address without its query and fragment, as a source expression takes it. */
function sourceOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin + u.pathname : null;
  } catch {
    return null;
  }
}

const list = (...xs: (string | null)[]): string => [...new Set(xs.filter((x): x is string => !!x))].join(' ');

/**
 * The policy as directives. The header form adds `frame-ancestors`, which a page's own meta
 * element cannot set.
 */
export function contentPolicy(s: PolicySettings, hashes: readonly string[], form: 'meta' | 'header'): string {
  const google = !!s.googleWebClientId && !!sourceOf(s.googleScript);
  const server = originOf(s.server);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...hashes, google ? sourceOf(s.googleScript) : null)],
    ['style-src', list("'self'", google ? `${GOOGLE_GSI}style` : null)],
    // blob: is the picked photo read on the page's thread where no worker can shrink it
    ['img-src', list("'self'", 'data:', 'blob:', originOf(s.uploadHost) ?? server)],
    ['font-src', "'self'"],
    // the website answers the installed app's update check
    ['connect-src', list("'self'", server, originOf(s.website), google ? GOOGLE_GSI : null)],
    ['frame-src', google ? GOOGLE_GSI : "'none'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ...(form === 'header' ? ([['frame-ancestors', "'none'"]] as [string, string][]) : []),
    ['require-trusted-types-for', "'script'"],
    ['trusted-types', list(POLICY_NAME, google ? GOOGLE_POLICY : null)],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const REF: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The meta element, to stand first in the head so it covers everything after it. */
export function policyMeta(s: PolicySettings, hashes: readonly string[]): string {
  const value = contentPolicy(s, hashes, 'meta').replace(/[&<>"]/g, (c) => REF[c]);
  return `<meta http-equiv="Content-Security-Policy" content="${value}">`;
}
