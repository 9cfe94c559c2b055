// The prices bulletin picture: loads the face and brand pictures, draws, and hands back a JPEG data link.
import { drawBulletin, type Picture } from './bulletin-draw';
import { FACE, FACE_URL, FOOTER_URL, HEIGHT, LOGO_URL, WIDTH, font, type BulletinInfo, type BulletinRow } from './bulletin-layout';

export type { BulletinRow, BulletinInfo } from './bulletin-layout';

const QUALITY = 0.92;

let face: Promise<void> | null = null;

// Our own bold face under the family name, so the bold lines never get a synthesised weight.
function loadFace(): Promise<void> {
  face ??= (async () => {
    if (typeof FontFace === 'undefined' || !document.fonts) return;
    const f = new FontFace(FACE, `url(${FACE_URL})`, { weight: 'bold' });
    document.fonts.add(f);
    await f.load();
    await document.fonts.load(font(40));
  })().catch(() => {
    // the fallback faces take over; a later bulletin tries again
    face = null;
  });
  return face;
}

function loadPicture(src: string): Promise<Picture | null> {
  return new Promise((done) => {
    const img = new Image();
    img.onload = () => done({ image: img, w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = () => done(null);
    img.src = src;
  });
}

/** Draws the day's prices bulletin (first 5 rows, first 3 gold rows) as a 1080 × 1350 JPEG data link. */
export async function FL_BULLETIN(rows: BulletinRow[], gold: BulletinRow[], info?: BulletinInfo): Promise<string> {
  const [logo, footer] = await Promise.all([loadPicture(LOGO_URL), loadPicture(FOOTER_URL), loadFace()]);
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D drawing surface');
  drawBulletin(ctx, rows, gold, info, { logo, footer });
  const link = canvas.toDataURL('image/jpeg', QUALITY);
  if (!link.startsWith('data:image/jpeg')) throw new Error('JPEG encoding refused');
  return link;
}

/** Publishes the drawer as window.FL_BULLETIN, for the prices page and the native shell. */
export function installBulletin(): void {
  window.FL_BULLETIN = FL_BULLETIN;
}
