// The photo shrinking code, and its worker's address, is fetched at the first photo picked: most
// visits to a form pick none.
import type { shrink as Shrink } from './shrink';

export const UNREADABLE = 'تعذّرت قراءة الصورة';

/** One picked picture file as a JPEG data link, the shrinking code fetched on first use. */
export const shrink: typeof Shrink = (file) => import('./shrink').then((m) => m.shrink(file));
