// Uploaded pictures: known by their first bytes, never by what the request claims; kept under a
// random name and served back with a fixed type.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync, openSync, fsyncSync, closeSync } from 'node:fs';
import { join } from 'node:path';

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

const EXT: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };
const TYPE_OF_EXT: Record<string, PictureType> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** The picture type of these bytes, or none. */
export function sniff(b: Uint8Array): PictureType | null {
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => b[i + k] === x);
  if (b.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (b.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (b.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

/** File names the server makes: nothing else is ever looked up on disk. */
export const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export const typeOfFile = (name: string): PictureType => TYPE_OF_EXT[name.slice(name.lastIndexOf('.') + 1)];

/** Writes the picture to disk (flushed) and answers its new name. */
export function storePicture(dir: string, bytes: Uint8Array, type: PictureType): string {
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${EXT[type]}`;
  const path = join(dir, name);
  writeFileSync(path, bytes, { flag: 'wx' });
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return name;
}
