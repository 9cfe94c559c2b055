// The content policy the build writes: what each deployment setting lets through, and where it stands.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, policyMeta, scriptHash, type PolicySettings } from '../../scripts/csp';
import { placePolicy } from '../../scripts/vite-plugins';

/**
 * The starting point of the cases: the Google script address is set but the client id is empty, so
 * no Google source may appear until a case adds the id.
 */
const BARE: PolicySettings = {
  server: '',
  googleWebClientId: '',
  googleScript: 'https://accounts.google.com/gsi/client',
  website: '',
  uploadHost: '',
};
/**
 * Returns a directive's value without its name. The space after the name keeps `script-src` from
 * matching a longer name that begins the same way; a directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1);

describe('the content policy', () => {
  it('lets nothing inline run but the head scripts, by the hash of their exact text', () => {
    const text = '(function () {\nboot();\n})();';
    const hash = scriptHash(text);
    // Worked out a second time with Node's own hashing, over the same characters with their line
    // breaks. A single changed space would give another hash, and the browser would refuse the
    // script.
    expect(hash).toBe(`'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    const p = contentPolicy(BARE, [hash], 'meta');
    expect(directive(p, 'script-src')).toBe(`'self' ${hash}`);
    // Browsers ignore `frame-ancestors` in a meta element, so it is left out of that form and
    // expected only in the header form below.
    expect(p).not.toMatch(/unsafe-|frame-ancestors/);
    expect([
      directive(p, 'object-src'),
      directive(p, 'base-uri'),
      directive(p, 'require-trusted-types-for'),
      directive(p, 'trusted-types'),
    ]).toEqual(["'none'", "'none'", "'script'", 'filoran']);
    expect(directive(contentPolicy(BARE, [hash], 'header'), 'frame-ancestors')).toBe("'none'");
  });

  it.each<[string, Partial<PolicySettings>, Record<string, string>]>([
    [
      'sample mode',
      {},
      { 'img-src': "'self' data: blob:", 'connect-src': "'self'", 'frame-src': "'none'", 'style-src': "'self'" },
    ],
    [
      'a server, which also serves the uploads',
      { server: 'https://api.example.org/v1/' },
      { 'img-src': "'self' data: blob: https://api.example.org", 'connect-src': "'self' https://api.example.org" },
    ],
    [
      'uploads served from their own host',
      { server: 'https://api.example.org', uploadHost: 'https://cdn.example.org/up/' },
      { 'img-src': "'self' data: blob: https://cdn.example.org" },
    ],
    [
      'the website, asked for the newest build',
      { website: 'https://filoran.example/' },
      { 'connect-src': "'self' https://filoran.example" },
    ],
    [
      'web sign-in configured',
      { googleWebClientId: 'id.apps' },
      {
        'script-src': "'self' https://accounts.google.com/gsi/client",
        'frame-src': 'https://accounts.google.com/gsi/',
        'connect-src': "'self' https://accounts.google.com/gsi/",
        'style-src': "'self' https://accounts.google.com/gsi/style",
        'trusted-types': 'filoran goog#html',
      },
    ],
    [
      'a sign-in script that is no web address',
      { googleWebClientId: 'id.apps', googleScript: 'javascript:alert(1)' },
      { 'script-src': "'self'", 'frame-src': "'none'" },
    ],
    [
      'a server that is no web address',
      { server: "x'; script-src *" },
      { 'connect-src': "'self'", 'script-src': "'self'" },
    ],
  ])('%s', (_name, over, want) => {
    const p = contentPolicy({ ...BARE, ...over }, [], 'header');
    for (const [name, value] of Object.entries(want)) expect(directive(p, name)).toBe(value);
  });

  it('goes first in the head, after the character set', () => {
    const page = '<html><head>\n<meta charset="utf-8" />\n<title>t</title><script>x</script></head></html>';
    const meta = policyMeta(BARE, ["'sha256-AA=='"]);
    // The pattern allows no double quote or angle bracket within the content, as one of them could
    // end the attribute early.
    expect(meta).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"<>]+">$/);
    const placed = placePolicy(page, meta);
    // A meta policy does not cover what stands before it, so it has to precede the scripts. This
    // line would also fail if the tag had not been placed, since `indexOf` would give -1.
    expect(placed.indexOf(meta)).toBeGreaterThan(placed.indexOf('charset'));
    expect(placed.indexOf(meta)).toBeLessThan(placed.indexOf('<title>'));
  });
});
