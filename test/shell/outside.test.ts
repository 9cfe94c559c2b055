/*
 * Covers how the app leaves the page or moves within it: opening outside addresses, building
 * Telegram links, recognising Facebook videos, normalising phone numbers and setting the fragment.
 * The opening tests share two spies, one for a new browser tab and one for navigating away, and
 * check that exactly one of them is used, or neither when the address is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTACT_TELEGRAM } from '../../src/data/contract';
import { go, intlPhone, isFacebookVideo, openOutside, telegram } from '../../src/shell/outside';
import { testPlatform } from '../helpers/platform';

const open = vi.fn();
const navigate = vi.fn();

beforeEach(() => {
  location.hash = '#/';
});

afterEach(() => {
  // The two spies live for the whole run, so without this the exactly-once checks would count
  // calls from earlier rows.
  vi.clearAllMocks();
});

const page = (native: boolean) => testPlatform({ native, open, navigate });

describe('openOutside', () => {
  const allowed = [
    ['https://wa.me/963991234567', 'https://wa.me/963991234567'],
    ['https://t.me/filoran?text=%D9%85', 'https://t.me/filoran?text=%D9%85'],
    ['http://example.org/a', 'http://example.org/a'],
    ['  HTTPS://Example.org/x  ', 'https://example.org/x'],
    ['tel:+963991234567', 'tel:+963991234567'],
  ];
  // URL parsers ignore case, leading spaces and tabs inside a scheme, so the disguised javascript:
  // forms still mean script. The relative path names no scheme, and the last two values are not
  // strings at all.
  const refused = [
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'whatsapp://send?phone=1',
    'intent://x#Intent;end',
    '/relative/path',
    '',
    undefined,
    42,
  ];

  it.each(allowed)('in a browser opens %j in a new tab with no hold on the page', (address, href) => {
    openOutside(page(false), address);
    expect(open).toHaveBeenCalledExactlyOnceWith(href, '_blank', 'noopener');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(allowed)('inside the installed app hands %j to the phone by going there', (address, href) => {
    openOutside(page(true), address);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(href);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(refused)('never opens %j, in a browser or in the app', (address) => {
    for (const native of [false, true]) {
      openOutside(page(native), address);
    }
    expect(open).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('telegram', () => {
  it('writes the first message percent-encoded, keeping the marks a URI component may hold', () => {
    // The user name comes from the contract constant without its leading @, so the expected link
    // follows a change of contact.
    const user = CONTACT_TELEGRAM.replace(/^@/, '');
    expect(telegram("a b&c=d/e?(f)!*'~-_.")).toBe(`https://t.me/${user}?text=a%20b%26c%3Dd%2Fe%3F(f)!*'~-_.`);
    expect(telegram('مرحباً')).toBe(`https://t.me/${user}?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D9%8B`);
  });
});

describe('isFacebookVideo', () => {
  it.each([
    ['https://www.facebook.com/filoran/videos/1', true],
    ['https://facebook.com/watch?v=1', true],
    ['https://m.facebook.com/story.php?id=1', true],
    ['https://web.facebook.com/reel/1', true],
    ['HTTPS://WWW.FACEBOOK.COM/x', true],
    ['https://fb.watch/abc/', true],
    ['http://www.facebook.com/x', false],
    ['https://www.facebook.com', false],
    ['https://facebook.com.example.org/x', false],
    ['https://notfacebook.com/x', false],
    ['https://www.facebook.com@example.org/x', false],
    ['https://business.facebook.com/x', false],
    ['https://t.me/filoran/12', false],
    [undefined, false],
  ])('%j → %s', (address, yes) => {
    expect(isFacebookVideo(address)).toBe(yes);
  });
});

describe('intlPhone', () => {
  // Only digits are kept, with Arabic digits turned into Latin ones. A leading 00 is dropped and a
  // leading 09 becomes 9639, so 0991 234 567 gives 963991234567. A landline such as 011 keeps its
  // zero, and a bare 991234567 is left as it is.
  it.each([
    ['0991 234 567', '963991234567'],
    ['+963 991 234 567', '963991234567'],
    ['00963 991 234 567', '963991234567'],
    ['991234567', '991234567'],
    ['011-123 4567', '0111234567'],
    ['٠٩٩١ ٢٣٤ ٥٦٧', '963991234567'],
    ['+1 (555) 010-0000', '15550100000'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (number, out) => {
    expect(intlPhone(number)).toBe(out);
  });
});

describe('go', () => {
  it('sets the fragment, and setting the current one starts nothing', () => {
    go('#/ads/lost');
    expect(location.hash).toBe('#/ads/lost');
    // The browser adds the missing # itself, so the fragment reads back as #/me.
    go('/me');
    expect(location.hash).toBe('#/me');
    // The setter is watched because reading the fragment afterwards could not tell a skipped
    // assignment from a repeated one.
    const set = vi.spyOn(location, 'hash', 'set');
    go('#/me');
    expect(set).not.toHaveBeenCalled();
  });
});
