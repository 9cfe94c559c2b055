/*
 * Checks when the install bar may appear and what happens once it is drawn. A table runs the
 * yes-or-no decision against page facts and stored values, and a second test draws the bar into a
 * real element, closes it and draws it again. The in-memory storage links the two draws, because
 * the closing mark is kept there.
 */
import { describe, expect, it } from 'vitest';
import { installBar, wantsInstallBar, type PageFacts } from '../../src/shell/installbar';
import { memoryStorage, REFUSING, type KeyValue } from '../../src/platform/storage';
import { testPlatform } from '../helpers/platform';

const WEB: PageFacts = { native: false, protocol: 'https:', search: '' };

describe('the install bar', () => {
  it.each<[string, Partial<PageFacts>, KeyValue, boolean]>([
    ['on the website', {}, memoryStorage(), true],
    ['over plain http', { protocol: 'http:' }, memoryStorage(), true],
    ['with a refusing storage', {}, REFUSING, true],
    ['inside the installed app', { native: true }, memoryStorage(), false],
    ['once closed', {}, memoryStorage({ 'fl.getapp': 'closed' }), false],
    ['from a local file', { protocol: 'file:' }, memoryStorage(), false],
    ['under another scheme', { protocol: 'capacitor:' }, memoryStorage(), false],
    ['with ?demo=user', { search: '?demo=user' }, memoryStorage(), false],
    ['with ?mode=demo', { search: '?mode=demo' }, memoryStorage(), false],
    ['with a bare ?demo', { search: '?skin=paper&demo' }, memoryStorage(), false],
  ])('%s: shown %s', (_, facts, kv, shown) => {
    // Each row names only the facts that differ from WEB, so a false result comes from that one
    // fact or from the row's stored value.
    expect(wantsInstallBar(testPlatform({ kv }), { ...WEB, ...facts })).toBe(shown);
  });

  it('shows its link and closes for good', () => {
    const kv = memoryStorage();
    const platform = testPlatform({ kv });
    document.body.innerHTML = '<div id="getapp" hidden></div>';
    const el = document.getElementById('getapp')!;
    installBar(platform, el, WEB);
    expect(el.hidden).toBe(false);
    const link = el.querySelector('a')!;
    expect([link.textContent, link.getAttribute('href')!.endsWith('download.html')]).toEqual([
      '📲 حمّل تطبيق فيلوران',
      true,
    ]);
    const close = el.querySelector('button')!;
    expect([close.textContent, close.getAttribute('aria-label')]).toEqual(['✕', 'إغلاق']);
    close.click();
    expect(el.hidden).toBe(true);
    expect(kv.data['fl.getapp']).toBe('closed');
    // The second call shares the storage of the first, so the bar stays hidden because of the
    // stored mark.
    installBar(platform, el, WEB);
    expect(el.hidden).toBe(true);
  });
});
