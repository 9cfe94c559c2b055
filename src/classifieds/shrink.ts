// Every picked photo goes through here before it is kept or sent: a JPEG data link whose longer
// side is at most 1280 px. The work runs in a worker where the web view allows one, so that a
// 40-megapixel camera photo does not hold up the page; otherwise on the page's thread.
import { Failure } from '../data/constants';
import { scriptUrl } from '../shell/html';
import { withShape } from '../shell/shape';
import { canBitmap, fitSize, QUALITY, toJpeg } from './picture';
import { pictureSize } from './pictureSize';
// The built worker's address, so the page's script policy can vouch for it.
import workerUrl from './shrink.worker.ts?worker&url';

export { fitSize, LONG_SIDE, QUALITY } from './picture';
import { UNREADABLE } from './shrinkLater';

export { UNREADABLE };

type Waiting = { ok(jpeg: Blob | null): void; lost(): void };
let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 0;

function startWorker(): Worker | null {
  try {
    const w = new Worker(scriptUrl(workerUrl), { type: 'module' });
    w.onmessage = (e: MessageEvent<{ id: number; jpeg: Blob | null }>) => {
      waiting.get(e.data.id)?.ok(e.data.jpeg);
      waiting.delete(e.data.id);
    };
    // A worker that cannot load or dies hands its requests back to the page's thread.
    w.onerror = () => {
      worker = null;
      for (const p of waiting.values()) p.lost();
      waiting.clear();
    };
    return w;
  } catch {
    // No workers here, or the content policy refuses this one.
    return null;
  }
}

function inWorker(file: Blob): Promise<Blob | null> | null {
  if (worker === undefined) worker = typeof Worker === 'function' && canBitmap() ? startWorker() : null;
  if (!worker) return null;
  const w = worker;
  return new Promise((resolve, reject) => {
    const id = ++nextId;
    waiting.set(id, { ok: resolve, lost: () => reject(new Error('worker lost')) });
    w.postMessage({ id, file });
  });
}

async function viaElement(file: Blob): Promise<string> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
  const { w, h } = fitSize(img.naturalWidth, img.naturalHeight);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  c.getContext('2d')!.drawImage(img, 0, 0, w, h);
  return c.toDataURL('image/jpeg', QUALITY);
}

function asDataLink(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

async function here(file: Blob): Promise<string> {
  return canBitmap() ? asDataLink(await toJpeg(file)) : viaElement(file);
}

/** The JPEG data link with its size named in it, read from its frame header, so the photo is drawn
 * in its own shape before it arrives. */
function sized(link: string): string {
  const head = link.slice(link.indexOf(',') + 1).slice(0, 4096);
  const bin = atob(head.slice(0, head.length - (head.length % 4)));
  const s = pictureSize(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
  return s ? withShape(link, s) : link;
}

/** One picked picture file as a JPEG data link (its size named in it); fails with `UNREADABLE` when it is no picture. */
export async function shrink(file: Blob): Promise<string> {
  let link = '';
  try {
    const far = inWorker(file);
    let jpeg: Blob | null | undefined;
    if (far) jpeg = await far.catch(() => undefined);
    link = jpeg ? await asDataLink(jpeg) : jpeg === null ? '' : await here(file);
  } catch {
    // Whatever the decoder or the encoder says, the person gets the one text.
  }
  if (!link.startsWith('data:image/jpeg;base64,')) throw new Failure(UNREADABLE);
  return sized(link);
}
