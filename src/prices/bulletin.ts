// The prices bulletin picture: loads the face and brand pictures, draws, and hands back a JPEG data link.
import type { App } from '../shell/app';
import { drawBulletin, type Picture } from './bulletin-draw';
import { FACE_MS, displayFace, within } from '../shell/faces';
import { FOOTER_URL, HEIGHT, LOGO_URL, WIDTH, type BulletinDrawer } from './bulletin-layout';

export type { BulletinDrawer, BulletinRow, BulletinInfo } from './bulletin-layout';

const QUALITY = 0.92;

// A picture that does not come in time is drawn without, like one that fails.
function loadPicture(src: string): Promise<Picture | null> {
  const load = new Promise<Picture | null>((done) => {
    const img = new Image();
    img.onload = () => done({ image: img, w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = () => done(null);
    img.src = src;
  });
  return within(FACE_MS, load, null);
}

/**
 * The drawer of `app`'s bulletin (first 5 rows, first 3 gold rows, as a 1080 × 1350 JPEG data link);
 * it takes up the app's load of the display face, or starts one.
 */
export function bulletinDrawer(app: App): BulletinDrawer {
  return async (rows, gold, info) => {
    const [logo, footer] = await Promise.all([loadPicture(LOGO_URL), loadPicture(FOOTER_URL), displayFace(app)]);
    const canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = HEIGHT;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D drawing surface');
    drawBulletin(ctx, rows, gold, info, { logo, footer });
    const link = canvas.toDataURL('image/jpeg', QUALITY);
    if (!link.startsWith('data:image/jpeg')) throw new Error('JPEG encoding refused');
    return link;
  };
}

/** Publishes the app's drawer as window.FL_BULLETIN, for the prices page and the native shell. */
export function installBulletin(app: App): void {
  window.FL_BULLETIN = bulletinDrawer(app);
}
