// Pictures go up before the operation that carries them; each data link at most once per visit.
import { Failure } from './constants';
import type { Link } from './server';
import { OFFLINE, UPLOAD_WAIT_MS } from './server';

/** The bytes and media type of a data link; none when it is not one. */
export function dataBytes(link: string): { bytes: Uint8Array; type: string } | null {
  const m = /^data:([^,;]*)((?:;[^,;]*)*),(.*)$/s.exec(link);
  if (!m) return null;
  const type = m[1] || 'image/jpeg';
  const b64 = m[2].split(';').includes('base64');
  if (!b64) return { bytes: new TextEncoder().encode(decodeURIComponent(m[3])), type };
  const bin = atob(m[3].replace(/\s/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return { bytes, type };
}

export interface Uploader {
  upload(picture: unknown): Promise<unknown>;
  uploadAll(list: unknown): Promise<unknown[]>;
}

export function createUploader(link: Link): Uploader {
  const cache = new Map<string, string>();

  async function upload(picture: unknown): Promise<unknown> {
    if (typeof picture !== 'string' || !picture.startsWith('data:')) return picture;
    const known = cache.get(picture);
    if (known !== undefined) return known;
    const raw = dataBytes(picture);
    // a data link that cannot be read is sent as nothing: the server refuses it by its signature
    const body = raw ? raw.bytes : new Uint8Array(0);
    const answer = await link.post(
      '/upload',
      body as BodyInit,
      { 'content-type': raw?.type ?? 'image/jpeg' },
      UPLOAD_WAIT_MS,
    );
    const url = (answer as { url?: unknown } | null)?.url;
    if (typeof url !== 'string' || !url) throw new Failure(OFFLINE);
    cache.set(picture, url);
    return url;
  }

  return {
    upload,
    uploadAll: (list) => Promise.all((Array.isArray(list) ? list : []).map(upload)),
  };
}
