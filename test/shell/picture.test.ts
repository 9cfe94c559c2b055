/*
 * Checks the markup a photo is drawn with. Sample photos must offer WebP and JPEG copies at three
 * widths, and each listed file is looked up on disk; other sources must come out as a plain image
 * with their address unchanged.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { html } from '../../src/shell/html';
import { picture } from '../../src/shell/picture';

function draw(src: string): HTMLElement {
  // The alt text holds a quote and a tag that would break out of the attribute if the template did
  // not escape them.
  document.body.innerHTML = picture(src, html` alt="${'"><b>'}" loading="lazy"`).text;
  return document.body;
}

/**
 * Turns "a.webp 400w, b.webp 800w" into pairs of file and width. A missing srcset gives one entry
 * without a width, which fails the width check.
 */
const files = (srcset: string | null) => (srcset ?? '').split(', ').map((c) => c.split(' '));

describe('a photo as the screen needs it', () => {
  it.each(['news1', 'news8', 'video1', 'sponsor2'])(
    'the sample photo %s offers WebP and JPEG at every drawn width, and each file exists',
    (name) => {
      const el = draw(`demo/${name}.jpg`);
      const webp = el.querySelector('picture > source[type="image/webp"]')!;
      const img = el.querySelector('picture > img')!;
      expect(img.getAttribute('src')).toBe(`demo/${name}.jpg`);
      expect(img.getAttribute('alt')).toBe('"><b>');
      expect(el.querySelector('b')).toBeNull();
      expect(img.getAttribute('sizes')).toBe(webp.getAttribute('sizes'));
      for (const [list, ext] of [
        [webp.getAttribute('srcset'), 'webp'],
        [img.getAttribute('srcset'), 'jpg'],
      ] as const) {
        const set = files(list);
        expect(set.map(([, w]) => w)).toEqual(['400w', '800w', '1280w']);
        for (const [file] of set) {
          expect(file.endsWith(`.${ext}`)).toBe(true);
          // The path is relative to the working directory, so the tests must start from the folder
          // that holds public. The second argument names the missing file when the check fails.
          expect(existsSync(`public/${file}`), file).toBe(true);
        }
      }
    },
  );

  it.each([
    ['a JPEG made on the device', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['an uploaded photo', 'https://filoran.example/u/ab12.jpg'],
    ['an app picture that is not a drawn photo', 'brand/og.jpg'],
    ['a sample photo in a folder of its own', 'demo/x/news1.jpg'],
  ])('%s is drawn as it is', (_name, src) => {
    const el = draw(src);
    expect(el.querySelector('picture, source, [srcset]')).toBeNull();
    expect(el.querySelector('img')!.getAttribute('src')).toBe(src);
  });
});
