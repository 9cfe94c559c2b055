// The bulletin picture's numbers and texts, kept apart from the drawing so they can be read and tested.
import { lira as pageLira } from './table';

/** One price row of the bulletin, as the prices page passes it. */
export interface BulletinRow {
  code: string;
  name: string;
  buy: number;
  sell: number;
  chg?: number;
}

/** What goes with the rows: the date line's text. */
export interface BulletinInfo {
  date: string;
}

/** Draws the day's prices bulletin and hands back its JPEG data link; published as window.FL_BULLETIN. */
export type BulletinDrawer = (rows: BulletinRow[], gold: BulletinRow[], info?: BulletinInfo) => Promise<string>;

export const WIDTH = 1080;
export const HEIGHT = 1350;
export const MAX_ROWS = 5;
export const MAX_GOLD = 3;

export const FACE = 'LBC';
export const LOGO_URL = 'brand/logo.png';
export const FOOTER_URL = 'brand/social_row.png';
export const font = (size: number) => `bold ${size}px ${FACE}, "Segoe UI", Tahoma, sans-serif`;

export const COLOR = {
  accent: '#f07a3a',
  text: '#ffffff',
  soft: '#c3c7d2',
  old: '#8d93a3',
  card: 'rgba(255, 255, 255, 0.06)',
  rise: '#5fd38a',
  fall: '#ff7a6b',
  top: '#1b1e27',
  bottom: '#111319',
  glow: 'rgba(240, 122, 58, 0.28)',
  glowEnd: 'rgba(240, 122, 58, 0)',
} as const;

export const TEXT = {
  brand: 'فيلوران',
  title: 'نشرة أسعار العملات والذهب',
  currencies: 'العملات · بالليرة السورية الجديدة',
  gold: 'الذهب · سعر الغرام',
  buy: 'شراء',
  sell: 'مبيع',
  old: ' قديمة',
} as const;

/** Every position and size of the picture, in its own pixels. */
export const L = {
  bar: { h: 10 },
  glow: { x: 540, y: 120, r0: 20, r1: 520, w: 1080, h: 640 },
  logo: { w: 330, top: 46 },
  brand: { x: 540, y: 110, size: 64 },
  title: { x: 540, y: 238, size: 56 },
  date: { x: 540, y: 298, size: 28 },
  head: { labelX: 1020, size: 30, colSize: 24 },
  col: { sell: 200, buy: 420, priceDy: -12, priceSize: 40, oldDy: 24, oldSize: 19, maxW: 200 },
  list: { head: 360, first: 390, step: 98, goldGap: 26, goldFirst: 30 },
  card: { x: 60, w: 960, h: 86, r: 18, mid: 43 },
  badge: { right: 996, minW: 64, pad: 24, maxW: 200, h: 40, r: 10, dy: 1, size: 22 },
  name: { gap: 20, dy: -2, size: 33, leftmost: 520 },
  change: { dy: 30, size: 19 },
  footer: { x: 540, y: 1310, size: 26 },
} as const;

export interface Placed {
  row: BulletinRow;
  y: number;
}

export interface Plan {
  currencyHead: number;
  rows: Placed[];
  goldHead: number;
  gold: Placed[];
}

/** Where the two section heads and each row go; rows are cleaned and cut to their limits first. */
export function plan(rows: unknown, gold: unknown): Plan {
  const { head, first, step, goldGap, goldFirst } = L.list;
  const cur = clean(rows, MAX_ROWS);
  const au = clean(gold, MAX_GOLD);
  // the gold head sits a fixed gap under where the last currency card ends
  const goldHead = first + step * cur.length + goldGap;
  return {
    currencyHead: head,
    rows: cur.map((row, i) => ({ row, y: first + step * i })),
    goldHead,
    gold: au.map((row, i) => ({ row, y: goldHead + goldFirst + step * i })),
  };
}

// Whatever arrives, only objects become rows and their fields are read defensively.
function clean(list: unknown, max: number): BulletinRow[] {
  if (!Array.isArray(list)) return [];
  const out: BulletinRow[] = [];
  for (const r of list) {
    if (out.length >= max) break;
    if (!r || typeof r !== 'object' || Array.isArray(r)) continue;
    const o = r as Record<string, unknown>;
    out.push({ code: str(o.code), name: str(o.name), buy: num(o.buy), sell: num(o.sell), chg: num(o.chg) });
  }
  return out;
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

/** A price written as the prices page writes it; "—" when not a number. */
export const lira = (n: number): string => (typeof n === 'number' && Number.isFinite(n) ? pageLira(n) : '—');

/** The old-pound figure under a price. */
export const oldPound = (n: number) => (Number.isFinite(n) ? lira(n * 100) + TEXT.old : '');

/** The change line's text and colour, or null when there is no change to show. */
export function change(c: number | undefined): { text: string; color: string } | null {
  if (typeof c !== 'number' || !Number.isFinite(c) || c === 0) return null;
  return c > 0 ? { text: `▲ ${c}%`, color: COLOR.rise } : { text: `▼ ${Math.abs(c)}%`, color: COLOR.fall };
}

/** The code badge's width for a code measuring `codeWidth` at its size. */
export const badgeWidth = (codeWidth: number) =>
  Math.min(L.badge.maxW, Math.max(L.badge.minW, codeWidth + L.badge.pad));
