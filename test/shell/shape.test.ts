/*
 * Checks that a photo's width and height can be written into its address, read back, and turned
 * into the frame it is drawn in. withShape writes the size, shapeOf reads it or gives null, and
 * frameOf falls back to a fixed frame when no size is known.
 */
import { describe, expect, it } from 'vitest';
import { frameOf, shapeOf, withShape } from '../../src/shell/shape';

describe('a photo size carried in its address', () => {
  it.each([
    ['a shrunk photo names it', 'data:image/jpeg;size=600x900;base64,/9j/', { w: 600, h: 900 }],
    ['after other parameters', 'data:image/png;name=a;size=4x3;base64,AA', { w: 4, h: 3 }],
    ['a drawn sample photo', 'demo/news1.jpg', { w: 1280, h: 720 }],
    ['a data link that does not', 'data:image/jpeg;base64,/9j/', null],
    ['a size of nothing', 'data:image/jpeg;size=0x900;base64,/9j/', null],
    ['the size text inside the picture bytes', 'data:image/jpeg;base64,size=6x9', null],
    ['an uploaded address', 'https://files.example/0123.jpg', null],
    ['an uploaded address that names it', 'https://news.example/files/0a1b.jpg;size=600x900', { w: 600, h: 900 }],
    ['a size in the query of an address', 'https://x.example/a.jpg?q=;size=6x9', null],
  ])('%s', (_, src, want) => {
    expect(shapeOf(src)).toEqual(want);
  });

  it('is named once, before base64, and read back; other addresses stay as they are', () => {
    const link = withShape('data:image/jpeg;base64,/9j/', { w: 960, h: 1280 });
    expect(link).toBe('data:image/jpeg;size=960x1280;base64,/9j/');
    // A second size is ignored: the link keeps 960x1280 and does not become 1x1.
    expect(withShape(link, { w: 1, h: 1 })).toBe(link);
    expect(withShape('demo/news1.jpg', { w: 1, h: 1 })).toBe('demo/news1.jpg');
  });

  // The height is capped at 1.25 times the width: 600x1200 gives 600 * 1.25 = 750. own tells a
  // size read from the address from the 1280x720 fallback.
  it.each([
    ['landscape keeps its shape', 'data:image/jpeg;size=1280x960;base64,', { w: 1280, h: 960, own: true }],
    ['very tall is trimmed to 125 %', 'data:image/jpeg;size=600x1200;base64,', { w: 600, h: 750, own: true }],
    ['unknown stays 16:9', 'blob:x', { w: 1280, h: 720, own: false }],
  ])('frame: %s', (_, src, want) => {
    expect(frameOf(src)).toEqual(want);
  });
});
