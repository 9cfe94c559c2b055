// The upright size of a picture read from its first bytes, so the decoder can be asked for the
// small size straight away instead of holding a full camera frame in memory first.

/** Width and height as the picture is seen, after its orientation mark. */
export interface Size {
  w: number;
  h: number;
}

/** How many leading bytes `pictureSize` needs at most (camera JPEGs put large thumbnails first). */
export const HEAD_BYTES = 256 * 1024;

const u16 = (b: Uint8Array, i: number, le = false) => (le ? b[i] | (b[i + 1] << 8) : (b[i] << 8) | b[i + 1]);
const u32 = (b: Uint8Array, i: number, le = false) =>
  le ? u16(b, i, true) + u16(b, i + 2, true) * 0x10000 : u16(b, i) * 0x10000 + u16(b, i + 2);
const tag = (b: Uint8Array, i: number) => String.fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3]);

/** The orientation mark of an EXIF block starting at `at` ("Exif\0\0"); 1 when there is none. */
function exifOrientation(b: Uint8Array, at: number, end: number): number {
  const t = at + 6;
  if (t + 8 > end || tag(b, at) !== 'Exif') return 1;
  const le = b[t] === 0x49;
  let p = t + u32(b, t + 4, le);
  if (p + 2 > end) return 1;
  const n = u16(b, p, le);
  p += 2;
  for (let k = 0; k < n && p + 12 <= end; k++, p += 12) {
    if (u16(b, p, le) === 0x0112) return u16(b, p + 8, le);
  }
  return 1;
}

function jpegSize(b: Uint8Array): Size | null {
  let i = 2;
  let turn = 1;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const m = b[i + 1];
    if (m === 0xff) {
      i++;
      continue;
    }
    const len = u16(b, i + 2);
    if (m === 0xe1) turn = exifOrientation(b, i + 4, Math.min(b.length, i + 2 + len));
    // Start-of-frame markers, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
      const h = u16(b, i + 5);
      const w = u16(b, i + 7);
      // Marks 5 to 8 turn the picture a quarter, so its sides swap.
      return turn >= 5 && turn <= 8 ? { w: h, h: w } : { w, h };
    }
    i += 2 + len;
  }
  return null;
}

function pngSize(b: Uint8Array): Size | null {
  // An eXIf chunk may turn the picture; those go to the full decode, which knows.
  for (let i = 8; i + 8 <= b.length; i += 12 + u32(b, i)) {
    const kind = tag(b, i + 4);
    if (kind === 'eXIf') return null;
    if (kind === 'IDAT') break;
  }
  return { w: u32(b, 16), h: u32(b, 20) };
}

function webpSize(b: Uint8Array): Size | null {
  const kind = tag(b, 12);
  if (kind === 'VP8 ' && b.length >= 30) return { w: u16(b, 26, true) & 0x3fff, h: u16(b, 28, true) & 0x3fff };
  if (kind === 'VP8L' && b.length >= 25) {
    const v = u32(b, 21, true);
    return { w: (v & 0x3fff) + 1, h: ((v >>> 14) & 0x3fff) + 1 };
  }
  // VP8X may carry its own orientation in EXIF; leave those to the full decode.
  return null;
}

/** The picture's size from its leading bytes, or null when the format is not one read here. */
export function pictureSize(b: Uint8Array): Size | null {
  if (b.length < 30) return null;
  if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b[0] === 0x89 && tag(b, 1) === 'PNG\r' && tag(b, 12) === 'IHDR') return pngSize(b);
  if (tag(b, 0) === 'GIF8') return { w: u16(b, 6, true), h: u16(b, 8, true) };
  if (tag(b, 0) === 'RIFF' && tag(b, 8) === 'WEBP') return webpSize(b);
  return null;
}
