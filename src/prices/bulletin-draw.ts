// Draws the bulletin onto any 2D context: no loading, no canvas of its own, so it can be probed.
import { SETTINGS } from '../settings';
import {
  COLOR,
  HEIGHT,
  L,
  TEXT,
  WIDTH,
  badgeWidth,
  change,
  font,
  lira,
  oldPound,
  plan,
  type Placed,
} from './bulletin-layout';

/** The 2D context calls the bulletin uses. */
export type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'beginPath'
  | 'fill'
  | 'createLinearGradient'
  | 'createRadialGradient'
> & {
  /**
   * Optional because `rounded` tests for it; the three path calls below are required since its
   * fallback traces the outline with them.
   */
  roundRect?: CanvasRenderingContext2D['roundRect'];
  moveTo: CanvasRenderingContext2D['moveTo'];
  arcTo: CanvasRenderingContext2D['arcTo'];
  closePath: CanvasRenderingContext2D['closePath'];
};

/** A loaded picture with its own size. */
export interface Picture {
  image: CanvasImageSource;
  w: number;
  h: number;
}

export interface Pictures {
  logo: Picture | null;
  footer: Picture | null;
}

type Align = 'right' | 'center';

/**
 * Sets all the context state it depends on, so callers may draw in any order; `y` is the vertical
 * middle of the line, and an empty string draws nothing.
 */
function text(
  ctx: Ctx,
  s: string,
  x: number,
  y: number,
  size: number,
  color: string,
  align: Align = 'right',
  ltr = false,
  maxW = WIDTH - 80,
) {
  if (!s) return;
  ctx.font = font(size);
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.direction = ltr ? 'ltr' : 'rtl';
  ctx.textBaseline = 'middle';
  // Canvas squeezes text wider than `maxW` to fit, and draws none for a limit of zero or less,
  // hence the floor of 1.
  ctx.fillText(s, x, y, Math.max(1, maxW));
}

function rounded(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, color: string) {
  ctx.fillStyle = color;
  ctx.beginPath();
  if (ctx.roundRect) ctx.roundRect(x, y, w, h, r);
  else {
    // older web views lack roundRect
    ctx.moveTo(x + r, y);
    // Each `arcTo` adds the straight edge up to its corner as well as the curve, so four calls
    // trace the card clockwise.
    ctx.arcTo(x + w, y, x + w, y + h, r);
    ctx.arcTo(x + w, y + h, x, y + h, r);
    ctx.arcTo(x, y + h, x, y, r);
    ctx.arcTo(x, y, x + w, y, r);
    ctx.closePath();
  }
  ctx.fill();
}

function backdrop(ctx: Ctx) {
  const bg = ctx.createLinearGradient(0, 0, 0, HEIGHT);
  bg.addColorStop(0, COLOR.top);
  bg.addColorStop(1, COLOR.bottom);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  const g = L.glow;
  const glow = ctx.createRadialGradient(g.x, g.y, g.r0, g.x, g.y, g.r1);
  glow.addColorStop(0, COLOR.glow);
  glow.addColorStop(1, COLOR.glowEnd);
  ctx.fillStyle = glow;
  // The glow fades out at y 120 + 520 = 640, exactly this rectangle's lower edge, so no seam
  // shows.
  ctx.fillRect(0, 0, g.w, g.h);
  ctx.fillStyle = COLOR.accent;
  ctx.fillRect(0, 0, WIDTH, L.bar.h);
}

function head(ctx: Ctx, label: string, y: number) {
  const h = L.head;
  text(ctx, label, h.labelX, y, h.size, COLOR.accent);
  text(ctx, TEXT.buy, L.col.buy, y, h.colSize, COLOR.soft, 'center');
  text(ctx, TEXT.sell, L.col.sell, y, h.colSize, COLOR.soft, 'center');
}

function row(ctx: Ctx, { row: r, y }: Placed) {
  const { card, badge, name, col } = L;
  const mid = y + card.mid;
  rounded(ctx, card.x, y, card.w, card.h, card.r, COLOR.card);

  // `measureText` uses the current font, so the badge's font must be set before measuring. A code
  // 50 wide gives a badge of 74; one of 30 gets the minimum, 64.
  ctx.font = font(badge.size);
  const bw = badgeWidth(r.code ? ctx.measureText(r.code).width : 0);
  rounded(ctx, badge.right - bw, mid - badge.h / 2, bw, badge.h, badge.r, COLOR.accent);
  text(ctx, r.code, badge.right - bw / 2, mid + badge.dy, badge.size, COLOR.text, 'center', true, bw - 8);

  // Name and change end left of the badge and may reach back to x 520, where the buy column ends
  // (420 + 200 / 2). With a 64 badge, `right` is 912, leaving 392 for the name.
  const right = badge.right - name.gap - bw;
  text(ctx, r.name, right, mid + name.dy, name.size, COLOR.text, 'right', false, right - name.leftmost);
  const c = change(r.chg);
  if (c) text(ctx, c.text, right, mid + L.change.dy, L.change.size, c.color, 'right', true, right - name.leftmost);

  for (const [x, p] of [
    [col.sell, r.sell],
    [col.buy, r.buy],
  ] as const) {
    text(ctx, lira(p), x, mid + col.priceDy, col.priceSize, COLOR.text, 'center', true, col.maxW);
    // For a price that is not a number, the line above shows a dash and this one is empty, so
    // `text` skips it.
    text(ctx, oldPound(p), x, mid + col.oldDy, col.oldSize, COLOR.old, 'center', false, col.maxW);
  }
}

/** Draws the whole bulletin from whatever rows arrive; never throws on bad rows. */
export function drawBulletin(ctx: Ctx, rows: unknown, gold: unknown, info: unknown, pics: Pictures): void {
  backdrop(ctx);

  const { logo, footer } = pics;
  if (logo && logo.w > 0 && logo.h > 0) {
    // Height follows the picture's proportions: a 660 × 200 logo is drawn 330 × 100. The size
    // check above also keeps this from dividing by zero.
    const h = (L.logo.w * logo.h) / logo.w;
    ctx.drawImage(logo.image, (WIDTH - L.logo.w) / 2, L.logo.top, L.logo.w, h);
  } else text(ctx, TEXT.brand, L.brand.x, L.brand.y, L.brand.size, COLOR.accent, 'center');

  text(ctx, TEXT.title, L.title.x, L.title.y, L.title.size, COLOR.text, 'center');
  const date = info && typeof info === 'object' ? (info as { date?: unknown }).date : undefined;
  text(ctx, typeof date === 'string' ? date : '', L.date.x, L.date.y, L.date.size, COLOR.soft, 'center');

  // Five currency rows put the gold head at 390 + 490 + 26 = 906, and a third gold card then ends
  // at 1218, above the footer text.
  const p = plan(rows, gold);
  head(ctx, TEXT.currencies, p.currencyHead);
  p.rows.forEach((r) => row(ctx, r));
  head(ctx, TEXT.gold, p.goldHead);
  p.gold.forEach((r) => row(ctx, r));

  // The footer picture keeps its own height and sits on the bottom edge: one 120 high starts at y
  // 1230.
  if (footer && footer.w > 0 && footer.h > 0) ctx.drawImage(footer.image, 0, HEIGHT - footer.h, WIDTH, footer.h);
  else text(ctx, SETTINGS.website, L.footer.x, L.footer.y, L.footer.size, COLOR.soft, 'center', true);
}
