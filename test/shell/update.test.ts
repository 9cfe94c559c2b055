/*
 * Checks the notice that offers a newer build of the app. offerOf compares the website's answer
 * with the app's own build and gives an offer or null. checkUpdate fetches version.json through
 * the platform, passes over failures without a word, and puts a bar above the screen when there is
 * an offer. The platform is a test double made anew for each test: its fetch is replaced by
 * answers, and the addresses it is told to open are collected in a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../src/platform/index';
import { checkUpdate, offerOf } from '../../src/shell/update';
import { testPlatform } from '../helpers/platform';

const SITE = 'https://site.example/';

/** The website answers version.json with this text (or this status). */
function answers(text: string, ok = true) {
  // Only ok and text are provided, so the code under test has to parse the JSON itself. The mock
  // is returned so that a test can look at its calls.
  const f = vi.fn(async (_address: string, _init?: RequestInit) => ({ ok, text: async () => text }) as Response);
  platform.fetch = f;
  return f;
}

const bar = () => document.querySelector<HTMLElement>('.update');

let opened: string[];
let platform: Platform;
beforeEach(() => {
  document.body.innerHTML = '<main id="app"><p>screen</p></main>';
  opened = [];
  // navigate writes the address down and goes nowhere, so a test can read where a button would
  // lead.
  platform = testPlatform({ native: true, navigate: (a) => void opened.push(a) });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('offerOf', () => {
  // Builds are compared as numbers: as text "100" would sort before "99". An offer always has all
  // three fields, with a null url when none was given, and an answer that is not an object with a
  // usable build gives null.
  it.each([
    ['same build', { build: 14 }, 14, null],
    ['older build', { build: 13 }, 14, null],
    ['newer build', { build: 15, name: '2.1' }, 14, { build: 15, name: '2.1', url: null }],
    ['compared as numbers, not text', { build: 100 }, 99, { build: 100, name: '', url: null }],
    ['a build written as text', { build: '15' }, '14', { build: 15, name: '', url: null }],
    ['our build unset counts as 0', { build: 1 }, undefined, { build: 1, name: '', url: null }],
    ['our build not a number counts as 0', { build: 1 }, 'x', { build: 1, name: '', url: null }],
    ['no build', { name: 'x' }, 0, null],
    ['an empty build', { build: '' }, -1, null],
    ['a build that is no number', { build: 'new' }, 0, null],
    ['null', null, 0, null],
    ['a bare number', 15, 0, null],
  ])('%s', (_, answer, own, want) => {
    expect(offerOf(answer, own)).toEqual(want);
  });
});

describe('checkUpdate', () => {
  it('asks for version.json past every cache', async () => {
    // A fixed clock makes the query predictable. The changing t gives each request its own
    // address, and no-store keeps the browser's cache out of it.
    platform.now = () => 1234;
    const f = answers('{"build":14}');
    await checkUpdate(platform, 14, SITE);
    expect(f).toHaveBeenCalledWith('https://site.example/version.json?t=1234', { cache: 'no-store' });
    vi.restoreAllMocks();
  });

  it('build 14 against our 14 shows nothing; 15 shows the notice at the very top', async () => {
    answers('{"build":14,"name":"2.0"}');
    expect(await checkUpdate(platform, 14, SITE)).toBeNull();
    expect(bar()).toBeNull();

    // The name holds markup on purpose: it has to show up as typed in the button's text and create
    // no element.
    answers('{"build":15,"name":"<b>2.1</b>","url":"https://site.example/app-15.apk"}');
    const el = (await checkUpdate(platform, 14, SITE))!;
    expect(document.body.firstElementChild).toBe(el);
    expect(el.querySelector('.update-go')!.textContent).toBe(
      '⬆️ نسخة جديدة من التطبيق متاحة (<b>2.1</b>) — حمّلها الآن',
    );
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('.update-x')!.getAttribute('aria-label')).toBe('إغلاق');
    el.querySelector<HTMLElement>('.update-go')!.click();
    expect(opened).toEqual(['https://site.example/app-15.apk']);
    el.querySelector<HTMLElement>('.update-x')!.click();
    expect(bar()).toBeNull();
    expect(document.querySelector('#app')!.textContent).toBe('screen');
  });

  // A missing url and one with a refused scheme both fall back to the site's download page. A
  // relative one is resolved against the site: "get/app.apk" becomes an address under SITE.
  it.each([
    ['no url', '{"build":15}', 'https://site.example/download.html'],
    [
      'an address that may not leave the app',
      '{"build":15,"url":"javascript:alert(1)"}',
      'https://site.example/download.html',
    ],
    ['a relative url', '{"build":15,"url":"get/app.apk"}', 'https://site.example/get/app.apk'],
  ])('with %s the button opens %s', async (_, text, want) => {
    answers(text);
    const el = (await checkUpdate(platform, 14, SITE))!;
    expect(el.querySelector('.update-go')!.textContent).toBe('⬆️ نسخة جديدة من التطبيق متاحة — حمّلها الآن');
    el.querySelector<HTMLElement>('.update-go')!.click();
    expect(opened).toEqual([want]);
  });

  // Each row is a function because the rows are built before beforeEach has made a platform; the
  // test calls it once there is one.
  it.each([
    ['missing (404)', () => answers('<h1>Not found</h1>', false)],
    ['empty', () => answers('')],
    ['not JSON', () => answers('<html>')],
    ['JSON null', () => answers('null')],
    ['offline', () => (platform.fetch = () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('a version.json that is %s shows nothing and throws nothing', async (_, setUp) => {
    setUp();
    await expect(checkUpdate(platform, 14, SITE)).resolves.toBeNull();
    expect(bar()).toBeNull();
  });

  it('with no website set asks nothing', async () => {
    // Build 99 would certainly be offered against 14, so null can come only from not asking.
    const f = answers('{"build":99}');
    expect(await checkUpdate(platform, 14, '')).toBeNull();
    expect(f).not.toHaveBeenCalled();
  });
});
