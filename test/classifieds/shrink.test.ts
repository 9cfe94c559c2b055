/*
 * Checks the output size worked out for a picture and the size read from a file's leading bytes.
 * The second table feeds on small builders that nest: number helpers make up segments and chunks,
 * and jpeg and png put a signature before them and pad the result.
 */
import { describe, expect, it } from 'vitest';
import { fitSize } from '../../src/classifieds/picture';
import { pictureSize } from '../../src/classifieds/pictureSize';

describe('output size', () => {
  // The longer side is capped at 1280 and smaller pictures are not enlarged. For 2561 × 1 the
  // short side scales to about 0.4998, which would round to zero, so it is held at 1.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4001, 960, 1280], // 959.76
    [1000, 500, 1000, 500],
    [1280, 1280, 1280, 1280],
    [2560, 5, 1280, 3], // exactly 2.5: halves round up
    [2561, 1, 1280, 1], // never a side of nothing
    [8000, 5000, 1280, 800],
  ])('%i × %i gives %i × %i', (w, h, ow, oh) => {
    expect(fitSize(w, h)).toEqual({ w: ow, h: oh });
  });
});

// Leading bytes of real formats, as small as the reader needs.
const be16 = (n: number) => [n >> 8, n & 255];
const le16 = (n: number) => [n & 255, n >> 8];
const be32 = (n: number) => [...be16(n >>> 16), ...be16(n & 0xffff)];
/**
 * Fills with zeros up to 40 bytes and leaves longer input whole; the too short case skips this on
 * purpose.
 */
const pad = (b: number[]) => new Uint8Array([...b, ...new Array(Math.max(0, 40 - b.length)).fill(0)]);

function exif(turn: number, little: boolean): number[] {
  const s = little ? le16 : be16;
  const tiff = [...(little ? [0x49, 0x49, 0x2a, 0] : [0x4d, 0x4d, 0, 0x2a]), ...(little ? [8, 0, 0, 0] : [0, 0, 0, 8])];
  // One directory entry holding the orientation. Its two-byte value sits at the front of a
  // four-byte field, so two of the six zeros fill that field and four end the directory.
  const ifd = [...s(1), ...s(0x0112), ...s(3), ...(little ? [1, 0, 0, 0] : [0, 0, 0, 1]), ...s(turn), 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...ifd];
  // A segment's length counts its own two bytes but not the marker, hence the 2 added.
  return [0xff, 0xe1, ...be16(body.length + 2), ...body];
}
/**
 * The frame stores height before width, the reverse of the parameters.
 */
const sof = (w: number, h: number, marker = 0xc0) => [
  0xff,
  marker,
  ...be16(17),
  8,
  ...be16(h),
  ...be16(w),
  3,
  1,
  0x22,
  0,
  2,
  0x11,
  1,
  3,
  0x11,
  1,
];
const app0 = [0xff, 0xe0, ...be16(16), 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
const jpeg = (...parts: number[][]) => pad([0xff, 0xd8, ...parts.flat()]);
/**
 * Four zeros stand where the checksum goes, so these samples suit only a reader that does not
 * verify it.
 */
const chunk = (kind: string, data: number[]) => [
  ...be32(data.length),
  ...[...kind].map((c) => c.charCodeAt(0)),
  ...data,
  0,
  0,
  0,
  0,
];
const png = (...chunks: number[][]) => pad([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, ...chunks.flat()]);
const ihdr = (w: number, h: number) => chunk('IHDR', [...be32(w), ...be32(h), 8, 6, 0, 0, 0]);
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));

describe('size from the leading bytes', () => {
  // Marks 6 and 8 swap the sides, mark 3 does not. Null means the size could not be settled from
  // these bytes.
  it.each([
    ['plain JPEG', jpeg(app0, sof(4000, 3000)), { w: 4000, h: 3000 }],
    ['progressive JPEG', jpeg(sof(640, 480, 0xc2)), { w: 640, h: 480 }],
    ['JPEG turned a quarter (big-endian mark 6)', jpeg(exif(6, false), sof(4000, 3000)), { w: 3000, h: 4000 }],
    ['JPEG turned a quarter (little-endian mark 8)', jpeg(app0, exif(8, true), sof(4000, 3000)), { w: 3000, h: 4000 }],
    ['JPEG upside down (mark 3) keeps its sides', jpeg(exif(3, true), sof(4000, 3000)), { w: 4000, h: 3000 }],
    ['JPEG cut before its frame', jpeg(app0), null],
    ['PNG', png(ihdr(3000, 4000), chunk('IDAT', [0])), { w: 3000, h: 4000 }],
    ['PNG with its own orientation mark is left to the decoder', png(ihdr(30, 40), chunk('eXIf', [0, 0])), null],
    ['GIF', pad([...ascii('GIF89a'), ...le16(320), ...le16(200)]), { w: 320, h: 200 }],
    ['text', pad(ascii('this is not a picture at all, only words')), null],
    ['too short', new Uint8Array([0xff, 0xd8]), null],
  ])('%s', (_, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });
});
