// A photo's own size, carried inside its address so that stored records, the server and older
// clients take it unchanged: a photo shrunk on the device names it as a parameter of its data link
// (`data:image/jpeg;size=600x900;base64,…`, which every decoder skips), the server marks its
// uploads the same way at the end of their address (`…/files/ab12.jpg;size=600x900`), and the
// drawn sample photos are all drawn 16:9. A photo whose size is unknown keeps the 16:9 frame.
import { drawnSets } from './photoset';

export interface Shape {
  w: number;
  h: number;
}

/** The frame of a photo whose size is unknown. */
export const FRAME: Shape = { w: 1280, h: 720 };

/** How tall a photo is shown at most, for its width: taller ones are trimmed to this. */
export const TALLEST = 1.25;

const PARAM = /^data:image\/[\w.+-]+((?:;[^,;]*)*),/i;
const SIZE = /^size=(\d{1,5})x(\d{1,5})$/;
const UPLOADED = /^https?:\/\/[^?#]*;(size=\d{1,5}x\d{1,5})$/i;

/** The photo's own size, or null when its address does not carry it. */
export function shapeOf(src: string): Shape | null {
  if (drawnSets(src)) return FRAME;
  const m = PARAM.exec(src) ?? UPLOADED.exec(src);
  if (!m) return null;
  for (const p of m[1].split(';')) {
    const s = SIZE.exec(p);
    if (s && +s[1] > 0 && +s[2] > 0) return { w: +s[1], h: +s[2] };
  }
  return null;
}

/** The data link with its size named, before its other parameters; any other address unchanged. */
export function withShape(link: string, s: Shape): string {
  const m = /^(data:image\/[\w.+-]+)(;|,)/i.exec(link);
  if (!m || shapeOf(link)) return link;
  return `${m[1]};size=${Math.round(s.w)}x${Math.round(s.h)}${link.slice(m[1].length)}`;
}

/** The frame the photo is drawn in before it arrives: its own shape, trimmed when very tall. */
export function frameOf(src: string): Shape & { own: boolean } {
  const s = shapeOf(src);
  if (!s) return { ...FRAME, own: false };
  return { w: s.w, h: Math.min(s.h, Math.round(s.w * TALLEST)), own: true };
}
