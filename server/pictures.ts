// Uploaded pictures: known by their first bytes, never by what the request claims, then decoded
// and drawn again, so that no block of the original (a camera's EXIF and its GPS position, a
// comment, anything hidden after the image) is ever kept; stored under a random name and served
// back with a fixed type.
import { randomBytes } from 'node:crypto';
import { mkdir, open, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

const EXT: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };
const TYPE_OF_EXT: Record<string, PictureType> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
const FORMAT: Record<PictureType, string> = { 'image/jpeg': 'jpeg', 'image/png': 'png', 'image/webp': 'webp' };

/** More than a photo of the largest file taken holds: a small file that opens larger (a flat PNG of
 * 20,000 × 20,000) would take gigabytes to decode. */
const MAX_PIXELS = 25_000_000;

// each picture is decoded once: nothing is gained by keeping it in memory
sharp.cache(false);

/** The picture type of these bytes, or none. */
export function sniff(b: Uint8Array): PictureType | null {
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => b[i + k] === x);
  if (b.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (b.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (b.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

export interface Drawn {
  bytes: Buffer;
  type: PictureType;
  w: number;
  h: number;
}

/** The picture decoded whole and encoded again in its own type, turned upright, with no metadata;
 * none when it is not a picture of a type taken or cannot be decoded. */
export async function redraw(b: Uint8Array): Promise<Drawn | null> {
  const type = sniff(b);
  if (!type) return null;
  try {
    const img = sharp(b, { failOn: 'error', limitInputPixels: MAX_PIXELS });
    if ((await img.metadata()).format !== FORMAT[type]) return null;
    // the EXIF orientation is applied before the EXIF is dropped, or a phone's photo would lie on its side
    const upright = img.rotate();
    const out =
      type === 'image/jpeg'
        ? upright.jpeg({ quality: 85, mozjpeg: true })
        : type === 'image/png'
          ? upright.png()
          : upright.webp({ quality: 85 });
    const { data, info } = await out.toBuffer({ resolveWithObject: true });
    return { bytes: data, type, w: info.width, h: info.height };
  } catch {
    return null;
  }
}

/** File names the server makes: nothing else is ever looked up on disk. */
export const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/** The end of an upload's address: its file name, and the picture's size marked after it as the
 * app marks its photos (older uploads have none). */
const LINK_END = /^([0-9a-f]{32}\.(?:jpg|png|webp))(?:;size=[1-9]\d{0,4}x[1-9]\d{0,4})?$/;

/** The file an upload's address names after `/files/`, or none. */
export const fileOfLink = (end: string): string | null => LINK_END.exec(end)?.[1] ?? null;

/** The end of the address an upload is served at. */
export const linkOf = (file: string, w: number, h: number): string => `${file};size=${w}x${h}`;

export const typeOfFile = (name: string): PictureType => TYPE_OF_EXT[name.slice(name.lastIndexOf('.') + 1)];

/** Writes the picture to disk (flushed) and answers its new name; a failed write leaves no file. */
export async function storePicture(dir: string, bytes: Uint8Array, type: PictureType): Promise<string> {
  await mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${EXT[type]}`;
  const path = join(dir, name);
  const fd = await open(path, 'wx');
  try {
    await fd.writeFile(bytes);
    await fd.sync();
  } catch (e) {
    await fd.close().catch(() => undefined);
    await unlink(path).catch(() => undefined);
    throw e;
  }
  await fd.close();
  return name;
}

/** Removes a stored picture the upload could not keep. */
export const dropPicture = (dir: string, name: string): Promise<void> => unlink(join(dir, name)).catch(() => undefined);
