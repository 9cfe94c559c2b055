/*
 * Draws the masthead from its markup into a detached element and reads back the date line, the
 * logo, the section links and the lit section. The clock is fixed and the interface language is a
 * global on window, so both are set around the tests to keep the written date predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { masthead } from '../../src/shell/masthead';

function draw(on: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = masthead(on).text;
  return box.querySelector<HTMLElement>('.masthead')!;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero in this constructor, so 5 is June and the date is Wednesday 18 June
  // 2025.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 0));
});

afterEach(() => {
  // The table of lit sections compares Arabic labels without setting a language, so it relies on
  // this reset after the English test.
  window.FL_LANG = 'ar';
  vi.useRealTimers();
});

describe('the masthead', () => {
  it('has the date line, the brand mark and the strip of sections in order', () => {
    window.FL_LANG = 'ar';
    const head = draw('');
    expect([...head.querySelectorAll('.mh-date span')].map((s) => s.textContent)).toEqual([
      'الأربعاء ١٨ حزيران ٢٠٢٥',
      'العدد ١٠٠٬٠٠٠',
    ]);
    const logo = head.querySelector('img')!;
    expect([logo.getAttribute('src'), logo.getAttribute('alt')]).toEqual(['brand/logo.png', 'فيلوران']);
    expect([...head.querySelectorAll('nav a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['الأولى', '#/'],
      ['أسعار وطقس', '#/market'],
      ['المفقودات', '#/ads/lost'],
      ['عُثر عليه', '#/ads/found'],
      ['فرص العمل', '#/ads/job'],
      ['بيع وشراء', '#/ads/sale'],
      ['تحدّي', '#/game'],
    ]);
  });

  it('writes its date in English in the English interface', () => {
    window.FL_LANG = 'en';
    expect(draw('front').querySelector('.mh-date span')!.textContent).toBe('Wednesday 18 June 2025');
  });

  // Both "job" and "seek" light the jobs link, while "game" lights none although the strip has a
  // link for it. "toString" checks that an inherited property name is not taken for a section.
  it.each([
    ['front', 'الأولى'],
    ['market', 'أسعار وطقس'],
    ['lost', 'المفقودات'],
    ['found', 'عُثر عليه'],
    ['job', 'فرص العمل'],
    ['seek', 'فرص العمل'],
    ['sale', 'بيع وشراء'],
    ['', null],
    ['game', null],
    ['toString', null],
  ])('on %j lights %j alone', (on, lit) => {
    const head = draw(on);
    const shown = [...head.querySelectorAll('nav a.on')].map((a) => a.textContent);
    expect(shown).toEqual(lit ? [lit] : []);
    expect([...head.querySelectorAll('[aria-current="page"]')].map((a) => a.textContent)).toEqual(shown);
  });
});
