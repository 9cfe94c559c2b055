/*
 * Renders a classified ad row from plain ad data and checks the DOM that a browser would build
 * from it. Each case builds a complete ad with a few fields replaced, turns the row's markup into
 * a live element, and reads text, attributes or tags back from that element. Working on parsed
 * nodes rather than on the markup string is what lets the cases judge where the body is cut, which
 * text is isolated for direction, and whether stored markup remains text. The cases share one
 * start time and no other state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Ad } from '../../src/data/contract';
import { adRow } from '../../src/classifieds/adRow';

const NOW = Date.now();

/**
 * The overrides are spread last, so they win over the defaults, and a key passed as undefined
 * replaces its default too. The photo case relies on that to remove the empty list.
 */
function ad(over: Partial<Ad> = {}): Ad {
  return {
    id: 'a1',
    type: 'sale',
    title: 'دراجة',
    body: 'بحالة جيدة',
    gov: 'حلب',
    area: 'الشعار',
    price: '',
    salary: '',
    photos: [],
    featured: false,
    created: NOW - 2 * 3600_000,
    status: 'live',
    by: 'u1',
    byName: 'سامر',
    ...over,
  } as Ad;
}

/**
 * Parsing through innerHTML makes entities and tags take effect as they would on a page. The row
 * must have a single root, since only the first element is returned.
 */
function draw(a: Ad, options?: { link?: boolean }): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = adRow(a, options).text;
  return box.firstElementChild as HTMLElement;
}

/** The text after the title line: the body's first line as the row shows it. */
function shownLine(row: HTMLElement): string {
  const br = row.querySelector('.txt br');
  let out = '';
  // Joins the text of each sibling after the line break, so the body is read whole even if it
  // spans several nodes. With no break in the row the loop never starts and the result is an empty
  // string.
  for (let n = br?.nextSibling; n; n = n.nextSibling) out += n.textContent;
  return out;
}

describe('the body line', () => {
  const a = 'ا';
  // Lengths count UTF-16 units, and the emoji takes two. After 108 letters it fills units 109 and
  // 110 and fits exactly; after 109 letters it would need unit 111, so the row stops at 109
  // instead of showing half a character.
  it.each([
    ['110 units exactly stay whole', a.repeat(110), a.repeat(110)],
    ['111 units lose the last', a.repeat(111), a.repeat(110)],
    ['a 300-unit first line shows its first 110', a.repeat(300), a.repeat(110)],
    ['a pair ending at 110 stays whole', a.repeat(108) + '😀' + a, a.repeat(108) + '😀'],
    ['a pair straddling the cut is left out whole', a.repeat(109) + '😀' + a, a.repeat(109)],
    ['only the first of several lines', 'أول\nثانٍ\nثالث', 'أول'],
    ['a Windows line break ends the line too', 'أول\r\nثانٍ', 'أول'],
    ['a body that opens with a break gives an empty line', '\nثانٍ', ''],
  ])('%s', (_name, body, shown) => {
    const line = shownLine(draw(ad({ body })));
    expect(line).toBe(shown);
    // Without the u flag the pattern looks at single UTF-16 units, which is what lets it find half
    // of a pair.
    expect(line).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/); // no lone high surrogate
  });
});

describe('the title line', () => {
  // When both price and salary are given, the price is shown and the salary is left out. The last
  // column lists the bold pieces in order, so a salary missing from it must be in plain weight.
  it.each([
    ['price in bold, even beside a salary', { price: '120$', salary: 'حسب الخبرة' }, 'دراجة — 120$', ['دراجة', '120$']],
    ['salary in plain weight', { salary: 'حسب الخبرة' }, 'دراجة — حسب الخبرة', ['دراجة']],
    ['neither: the title alone', {}, 'دراجة', ['دراجة']],
  ])('%s', (_name, over, head, bold) => {
    const txt = draw(ad(over)).querySelector('.txt')!;
    expect(txt.getAttribute('dir')).toBe('rtl');
    // A br adds nothing to textContent, so the body's first word follows the heading directly.
    // This also proves that nothing else comes after the price or salary.
    expect(txt.textContent!.startsWith(head + 'بحالة')).toBe(true);
    expect([...txt.querySelectorAll('b')].map((b) => b.textContent)).toEqual(bold);
  });
});

describe("the direction of the poster's words", () => {
  // Arabic anywhere in the title or body makes the block rtl, even when the first letter is Latin.
  // A plain auto would take its direction from that first letter, so it is kept for ads without
  // Arabic letters.
  it.each([
    [
      'an Arabic ad that opens with a Latin word is right to left',
      { title: 'iPhone 13 Pro بحالة ممتازة', body: 'Face ID يعمل' },
      'rtl',
    ],
    ['a Latin title over an Arabic text is right to left', { title: 'Toyota Corolla', body: 'نظيفة جداً' }, 'rtl'],
    ['an ad with no Arabic letter follows its first letter', { title: 'MacBook Air', body: 'M1, 8GB' }, 'auto'],
  ])('%s', (_name, over, dir) => {
    expect(draw(ad(over)).querySelector('.txt')!.getAttribute('dir')).toBe(dir);
  });
});

describe('place, photo, link and featured mark', () => {
  it('writes the governorate, the area and a short time', () => {
    const place = draw(ad({ area: 'Old town' })).querySelector('.ad-where')!;
    const where = place.textContent!;
    expect(where.startsWith('حلب، Old town · ')).toBe(true);
    // the poster's area is their own words: kept from the English interface, in its own direction
    const area = place.querySelector('[data-keep]')!;
    expect([area.textContent, area.getAttribute('dir')]).toEqual(['Old town', 'auto']);
    // Checks that some time text follows the separator without fixing its wording.
    expect(where.length).toBeGreaterThan('حلب، Old town · '.length);
  });

  it('drops the comma with a missing area and the thumbnail with no photos', () => {
    // The cast gets undefined past the type, so the row is tried with no photo list at all and not
    // just an empty one.
    const row = draw(ad({ area: '', photos: undefined as unknown as string[] }));
    expect(row.querySelector('.ad-where')!.textContent!.startsWith('حلب · ')).toBe(true);
    expect(row.querySelector('img')).toBeNull();
  });

  it('shows the first photo only, as a thumbnail', () => {
    const imgs = draw(ad({ photos: ['demo/a.jpg', 'demo/b.jpg'] })).querySelectorAll('img');
    expect([...imgs].map((i) => i.getAttribute('src'))).toEqual(['demo/a.jpg']);
  });

  it('links to the ad page and marks a featured ad', () => {
    const row = draw(ad({ id: 'ad_7', featured: true }));
    expect(row.tagName).toBe('A');
    expect(row.getAttribute('href')).toBe('#/ad/ad_7');
    expect(row.classList.contains('feat')).toBe(true);
    // The default ad is the control: the class must come from the featured flag and not be on
    // every linked row.
    expect(draw(ad()).classList.contains('feat')).toBe(false);
  });

  it('without the link is a plain block with no featured mark', () => {
    const row = draw(ad({ featured: true }), { link: false });
    expect(row.tagName).toBe('DIV');
    expect(row.hasAttribute('href')).toBe(false);
    expect(row.classList.contains('feat')).toBe(false);
    expect(row.querySelector('.txt b')!.textContent).toBe('دراجة');
  });
});

describe('each stored word stands apart from the line around it', () => {
  const RLO = '\u202E';
  // the isolating element nearest to the text: an open override in it ends there
  const isolate = (row: HTMLElement, text: string): string | undefined => {
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent!.includes(text)) continue;
      return n.parentElement!.closest('bdi, [dir]')?.textContent ?? undefined;
    }
  };
  it.each([
    ['the governorate', { gov: RLO + 'حلب' }, RLO + 'حلب'],
    ['the governorate with no area', { gov: RLO + 'حلب', area: '' }, RLO + 'حلب'],
    ['the title', { title: RLO + 'دراجة' }, RLO + 'دراجة'],
    ['the price', { price: RLO + '120$' }, RLO + '120$'],
    ['the salary', { salary: RLO + 'حسب الخبرة' }, RLO + 'حسب الخبرة'],
  ])('%s', (_name, over, word) => {
    const shown = isolate(draw(ad(over)), word);
    // the word alone, or with the comma that ends it before the area
    expect([word, word + '،']).toContain(shown);
  });
});

describe("the poster's words stay text", () => {
  // The values mix quotes, which could end an attribute, with angle brackets, which could open an
  // element, so both places where text enters the markup are tried.
  const evil = {
    id: 'x" onclick="alert(1)',
    title: '<img src=x onerror=alert(1)>',
    price: '<i>5</i> & "more"',
    body: "\"><script>alert(2)</script> 'q'",
    area: '<b onmouseover=alert(3)>حي</b>',
    byName: '<svg onload=alert(4)>',
  };

  it('shows markup in title, price, body and area as written, adding no element or attribute', () => {
    const row = draw(ad(evil));
    const tags = [...row.querySelectorAll('*')].map((e) => e.tagName.toLowerCase());
    // The row element itself is not in this list, since querySelectorAll returns descendants only.
    expect(tags.filter((t) => !['span', 'b', 'bdi', 'br', 'time'].includes(t)).length).toBe(0);
    // One for the title and one for the price; the b and i tags inside the values must not add to
    // the count.
    expect(row.querySelectorAll('b').length).toBe(2);
    expect([...row.attributes].map((a) => a.name).sort()).toEqual(['class', 'href']);
    expect(row.querySelector('[onclick],[onerror],[onload],[onmouseover]')).toBeNull();
    const txt = row.querySelector('.txt')!.textContent!;
    // The body is a single line shorter than 110 units, so it is expected uncut.
    expect(txt).toBe(`${evil.title} — ${evil.price}${evil.body}`);
    expect(row.querySelector('.ad-where')!.textContent).toContain(`حلب، ${evil.area} · `);
    // The poster's name is the one value holding this word, so its absence shows that the row
    // leaves the name out.
    expect(row.textContent).not.toContain('svg');
  });
});
