// Decoding and encoding of picked photos, shared by the page and the shrinking worker, so both
// give the same picture. Only what a worker also has: no document, no element.
import { HEAD_BYTES, pictureSize, type Size } from './pictureSize';

export const LONG_SIDE = 1280;
export const QUALITY = 0.75;

/** The output size: never enlarged, longer side at most 1280, each side rounded (halves up). */
export function fitSize(w: number, h: number): Size {
  const long = Math.max(w, h);
  if (long <= LONG_SIDE) return { w, h };
  // One division of whole numbers, so an exact half stays exact before rounding.
  const side = (n: number) => Math.max(1, Math.round((n * LONG_SIDE) / long));
  return { w: side(w), h: side(h) };
}

/** Whether this thread can decode and encode without an element. */
export function canBitmap(): boolean {
  return (
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    'convertToBlob' in OffscreenCanvas.prototype
  );
}

const resize = (s: Size): ImageBitmapOptions => ({
  imageOrientation: 'from-image',
  resizeWidth: s.w,
  resizeHeight: s.h,
  resizeQuality: 'high',
});

async function decode(file: Blob): Promise<ImageBitmap> {
  const head = pictureSize(new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer()));
  // Asking for the small size at once spares holding a whole camera frame. The sizes are upright:
  // the resize applies after the orientation mark, as the header reader does.
  if (head) return createImageBitmap(file, resize(fitSize(head.w, head.h)));
  const whole = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const out = fitSize(whole.width, whole.height);
  if (out.w === whole.width && out.h === whole.height) return whole;
  try {
    return await createImageBitmap(whole, resize(out));
  } finally {
    whole.close();
  }
}

/** The picture file as a shrunk JPEG; rejects when it cannot be decoded. */
export async function toJpeg(file: Blob): Promise<Blob> {
  const pic = await decode(file);
  try {
    if (!pic.width || !pic.height) throw new Error('empty picture');
    const c = new OffscreenCanvas(pic.width, pic.height);
    // Nothing is filled first: transparent parts come out black.
    c.getContext('2d')!.drawImage(pic, 0, 0);
    return await c.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
  } finally {
    pic.close();
  }
}
