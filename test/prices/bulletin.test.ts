/*
 * Checks the price bulletin through its drawing calls instead of its pixels. `fakeCtx` imitates a
 * 2D context and logs texts, rounded boxes, rectangles and images; `draw` runs `drawBulletin` on a
 * fresh one and sorts the logs for the tests. The expected coordinates are written out for a
 * picture of 1080 by 1350, so a shift in the layout shows up as a changed number. Price formatting
 * and input of the wrong shape are tested at the end.
 */
import { describe, expect, it } from 'vitest';
import { drawBulletin, type Ctx, type Pictures } from '../../src/prices/bulletin-draw';
import { COLOR, lira, oldPound, plan } from '../../src/prices/bulletin-layout';
import { SETTINGS } from '../../src/settings';

interface Txt {
  s: string;
  x: number;
  y: number;
  size: number;
  color: string;
  align: string;
  dir: string;
}
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  color: string;
}

// A 2D context that records what is drawn; every glyph measures half its size.
function fakeCtx() {
  const texts: Txt[] = [];
  const boxes: Box[] = [];
  const rects: { x: number; y: number; w: number; h: number; color: unknown }[] = [];
  const images: number[][] = [];
  // The box waiting for `fill`. Only `roundRect` sets it and `beginPath` clears it, so a path made
  // of `moveTo` and `arcTo` leaves no box in the log.
  let path: Omit<Box, 'color'> | null = null;
  // `fillRect` logs this object itself as the colour, so a test can read the gradient's arguments
  // and stops back from the rectangle.
  const gradient = (...args: number[]) => ({
    args,
    stops: [] as [number, string][],
    addColorStop(o: number, c: string) {
      this.stops.push([o, c]);
    },
  });
  // Takes the digits right before `px` in the font string. With the initial empty font the match
  // is null and this throws, so text drawn or measured before a font is set fails the test.
  const size = () => Number(/(\d+)px/.exec(ctx.font)![1]);
  const ctx = {
    fillStyle: '' as unknown,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    fillRect(x: number, y: number, w: number, h: number) {
      rects.push({ x, y, w, h, color: ctx.fillStyle });
    },
    fillText(s: string, x: number, y: number) {
      // Each logged y is meant as the middle of the text; on another baseline the same number
      // would be a different place.
      expect(ctx.textBaseline).toBe('middle');
      texts.push({ s, x, y, size: size(), color: String(ctx.fillStyle), align: ctx.textAlign, dir: ctx.direction });
    },
    measureText: (s: string) => ({ width: s.length * size() * 0.5 }),
    drawImage: (_img: unknown, ...a: number[]) => {
      images.push(a);
    },
    beginPath() {
      path = null;
    },
    roundRect(x: number, y: number, w: number, h: number, r: number) {
      path = { x, y, w, h, r };
    },
    moveTo() {},
    arcTo() {},
    closePath() {},
    fill() {
      // Copied with the colour in force at this moment, because `fillStyle` changes between boxes.
      if (path) boxes.push({ ...path, color: String(ctx.fillStyle) });
    },
    createLinearGradient: gradient,
    createRadialGradient: gradient,
  };
  return { ctx: ctx as unknown as Ctx, texts, boxes, rects, images };
}

const NONE: Pictures = { logo: null, footer: null };
const cur = (code: string, buy: number, sell: number, chg?: number) => ({ code, name: `اسم ${code}`, buy, sell, chg });
const FIVE = [
  cur('USD', 151.25, 151.75, 0.4),
  cur('EUR', 160, 162),
  cur('TRY', 3.5, 3.6),
  cur('SAR', 40, 41),
  cur('AED', 41, 42),
];
const THREE = [
  { code: 'AU', name: 'عيار ٢٤', buy: 16800, sell: 17000 },
  { code: 'AU', name: 'عيار ٢١', buy: 14600, sell: 14700, chg: 0 },
  { code: 'AU', name: 'عيار ١٨', buy: 12500, sell: 12600, chg: -1.5 },
];

/**
 * Passing `undefined` for `info` takes this default date, while `null` goes on to `drawBulletin`
 * as it is.
 */
function draw(rows: unknown, gold: unknown, info: unknown = { date: 'اليوم · ١٠:٣٠' }, pics = NONE) {
  const f = fakeCtx();
  drawBulletin(f.ctx, rows, gold, info, pics);
  // Cards and badges are both rounded boxes, so the fill colour tells them apart. The accent bar
  // at the top comes from `fillRect` and is not among the badges.
  const cards = f.boxes.filter((b) => b.color === COLOR.card);
  const badges = f.boxes.filter((b) => b.color === COLOR.accent);
  const at = (s: string) => f.texts.filter((t) => t.s === s);
  return { ...f, cards, badges, at };
}

describe('row placement', () => {
  // Cards are 86 high and start 98 apart from 390, so five rows reach 390 + 5 * 98 = 880. The gold
  // heading sits 26 below that, at 906, and its first card 30 further, at 936. With no currencies
  // the same sums give 416 and 446. Eight currencies and six golds give the numbers of the first
  // case: rows past five and three are dropped.
  it.each([
    { rows: 5, gold: 3, starts: [390, 488, 586, 684, 782], head: 906, goldStarts: [936, 1034, 1132] },
    { rows: 0, gold: 2, starts: [], head: 416, goldStarts: [446, 544] },
    { rows: 8, gold: 6, starts: [390, 488, 586, 684, 782], head: 906, goldStarts: [936, 1034, 1132] },
  ])('$rows currency and $gold gold rows', ({ rows, gold, starts, head, goldStarts }) => {
    // Starts the list again when `n` is larger than it, so eight currencies are the five and then
    // the first three once more.
    const many = (n: number, list: object[]) => Array.from({ length: n }, (_, i) => list[i % list.length]);
    const p = plan(many(rows, FIVE), many(gold, THREE));
    expect(p.rows.map((r) => r.y)).toEqual(starts);
    expect(p.goldHead).toBe(head);
    expect(p.gold.map((r) => r.y)).toEqual(goldStarts);

    // The same rows are now drawn, so that `plan` and the drawing cannot drift apart.
    const d = draw(many(rows, FIVE), many(gold, THREE));
    expect(d.cards).toEqual(
      [...starts, ...goldStarts].map((y) => ({ x: 60, y, w: 960, h: 86, r: 18, color: COLOR.card })),
    );
    expect(d.at('العملات · بالليرة السورية الجديدة')).toMatchObject([
      { x: 1020, y: 360, size: 30, color: COLOR.accent, align: 'right', dir: 'rtl' },
    ]);
    expect(d.at('الذهب · سعر الغرام')).toMatchObject([{ x: 1020, y: head, size: 30 }]);
    expect(d.at('شراء').map((t) => [t.x, t.y, t.align])).toEqual([
      [420, 360, 'center'],
      [420, head, 'center'],
    ]);
    expect(d.at('مبيع').map((t) => [t.x, t.y])).toEqual([
      [200, 360],
      [200, head],
    ]);
  });

  it('writes both prices and their old-pound figures in their columns, left to right', () => {
    const d = draw([cur('USD', 151.25, 14700)], []);
    // The middle of the first card: its top at 390 plus half of 86. The price is centred 12 above
    // it and the old-pound figure 24 below.
    const mid = 390 + 43;
    expect(d.at('151.25')).toMatchObject([
      { x: 420, y: mid - 12, size: 40, color: COLOR.text, align: 'center', dir: 'ltr' },
    ]);
    expect(d.at('14,700')).toMatchObject([{ x: 200, y: mid - 12, size: 40, dir: 'ltr' }]);
    // An old-pound figure is a hundred times the price: 151.25 becomes 15,125.
    expect(d.at('15,125 قديمة')).toMatchObject([{ x: 420, y: mid + 24, size: 19, color: COLOR.old, align: 'center' }]);
    expect(d.at('1,470,000 قديمة')).toMatchObject([{ x: 200, y: mid + 24 }]);
  });
});

describe('badge, name and change line', () => {
  // glyphs measure 11 px at 22 px: 'USD' is 33 wide, 'ABCDEFGH' 88
  it.each([
    { code: 'USD', badge: 64 },
    { code: 'ABCD', badge: 68 },
    { code: 'ABCDEFGH', badge: 112 },
  ])('$code gets a $badge px badge and the name moves with it', ({ code, badge }) => {
    const d = draw([cur(code, 1, 2, 2.5)], []);
    const mid = 433;
    // The right edge stays at 996 and the badge grows to the left. Its width is the text plus 24,
    // but at least 64: 33 + 24 = 57 is raised to 64, while 44 + 24 = 68 and 88 + 24 = 112 stand.
    // The name keeps 20 clear of the left edge, hence 976 - badge.
    expect(d.badges).toEqual([{ x: 996 - badge, y: mid - 20, w: badge, h: 40, r: 10, color: COLOR.accent }]);
    expect(d.at(code)).toMatchObject([
      { x: 996 - badge / 2, y: mid + 1, size: 22, color: COLOR.text, align: 'center', dir: 'ltr' },
    ]);
    expect(d.at(`اسم ${code}`)).toMatchObject([{ x: 976 - badge, y: mid - 2, size: 33, align: 'right', dir: 'rtl' }]);
    expect(d.at('▲ 2.5%')).toMatchObject([
      { x: 976 - badge, y: mid + 30, size: 19, color: COLOR.rise, align: 'right', dir: 'ltr' },
    ]);
  });

  it('shows a fall with its absolute value and no line for a zero or missing change', () => {
    const d = draw([], THREE);
    const changes = d.texts.filter((t) => /[▲▼]/.test(t.s));
    // Only the third gold row has a change to show. Its y is the heading at 416, 30 to the first
    // card, two steps of 98, 43 to the middle and 30 down to the change line: 715.
    expect(changes).toMatchObject([{ s: '▼ 1.5%', color: COLOR.fall, y: 416 + 30 + 2 * 98 + 43 + 30 }]);
  });
});

describe('backdrop and brand', () => {
  it('paints the gradient, the glow over the top and the accent bar', () => {
    const d = draw([], []);
    // The order of the calls is part of the test: the glow and the bar lie over the background
    // because they are painted after it.
    const [bg, glow, bar] = d.rects;
    expect(bg).toMatchObject({ x: 0, y: 0, w: 1080, h: 1350 });
    expect(bg.color).toMatchObject({
      args: [0, 0, 0, 1350],
      stops: [
        [0, '#1b1e27'],
        [1, '#111319'],
      ],
    });
    expect(glow).toMatchObject({ x: 0, y: 0, w: 1080, h: 640 });
    expect(glow.color).toMatchObject({
      args: [540, 120, 20, 540, 120, 520],
      stops: [
        [0, COLOR.glow],
        [1, COLOR.glowEnd],
      ],
    });
    expect(bar).toEqual({ x: 0, y: 0, w: 1080, h: 10, color: COLOR.accent });
    expect(d.at('نشرة أسعار العملات والذهب')).toMatchObject([{ x: 540, y: 238, size: 56, align: 'center' }]);
    expect(d.at('اليوم · ١٠:٣٠')).toMatchObject([{ x: 540, y: 298, size: 28, color: COLOR.soft }]);
  });

  it('writes the brand name and the website when the pictures are missing', () => {
    const d = draw([], []);
    expect(d.images).toEqual([]);
    expect(d.at('فيلوران')).toMatchObject([{ x: 540, y: 110, size: 64, color: COLOR.accent, align: 'center' }]);
    expect(d.at(SETTINGS.website)).toMatchObject([
      { x: 540, y: 1310, size: 26, color: COLOR.soft, align: 'center', dir: 'ltr' },
    ]);
  });

  it('draws the logo 330 wide at its proportions and the footer on the bottom edge', () => {
    const pic = (w: number, h: number) => ({ image: {} as CanvasImageSource, w, h });
    const d = draw([], [], {}, { logo: pic(660, 200), footer: pic(1080, 120) });
    // The logo is scaled from 660 by 200 to 330 by 100 and centred, (1080 - 330) / 2 = 375. The
    // footer's top is 1350 - 120 = 1230.
    expect(d.images).toEqual([
      [375, 46, 330, 100],
      [0, 1230, 1080, 120],
    ]);
    expect(d.at('فيلوران')).toEqual([]);
    expect(d.at(SETTINGS.website)).toEqual([]);
  });
});

// 1.005 is held in binary slightly below its written value, so `Math.round(n * 100)` would give 1
// where 1.01 is wanted. -0.004 rounds to a zero without a minus sign, though its old-pound figure
// keeps -0.4. 1e18 must be written out with no exponent, and NaN becomes a dash with an empty
// old-pound text.
describe('prices written like the prices page', () => {
  it.each([
    [151.25, '151.25', '15,125 قديمة'],
    [14700, '14,700', '1,470,000 قديمة'],
    [151.75, '151.75', '15,175 قديمة'],
    [2.95, '2.95', '295 قديمة'],
    [3, '3', '300 قديمة'],
    [1.005, '1.01', '100.5 قديمة'],
    [1234.5678, '1,234.57', '123,456.78 قديمة'],
    [-2.5, '-2.5', '-250 قديمة'],
    [-0.004, '0', '-0.4 قديمة'],
    [1e18, '1,000,000,000,000,000,000', '100,000,000,000,000,000,000 قديمة'],
    [NaN, '—', ''],
  ])('%s', (n, price, old) => {
    expect(lira(n)).toBe(price);
    expect(oldPound(n)).toBe(old);
  });
});

// An empty object still counts as a row and gets a card, while null, numbers, strings and arrays
// among the rows are passed over. That leaves one card from each list in the case with holes. A
// list that is not an array counts as empty.
describe('bad input', () => {
  it.each([
    ['nothing at all', undefined, undefined, undefined, 0],
    ['null lists and info', null, null, null, 0],
    ['lists that are not lists', 'USD', { code: 'AU' }, 'date', 0],
    ['holes and non-rows', [null, 5, 'x', {}], [undefined, [], {}], { date: 7 }, 2],
    [
      'wrong field types',
      [{ code: 5, name: null, buy: 'a', sell: {}, chg: 'x' }],
      [{ buy: Infinity, sell: -3, chg: NaN }],
      {},
      2,
    ],
  ])('%s: draws what is there', (_label, rows, gold, info, cards) => {
    const d = draw(rows, gold, info);
    expect(d.cards).toHaveLength(cards);
    // Both headings are drawn once even when there are no rows beneath them.
    expect(d.at('العملات · بالليرة السورية الجديدة')).toHaveLength(1);
    expect(d.at('الذهب · سعر الغرام')).toHaveLength(1);
    // A bad value turned into text would show as one of these words.
    expect(d.texts.some((t) => /undefined|null|NaN|object/.test(t.s))).toBe(false);
  });

  it('writes a dash for a price that is not a number and keeps a negative one', () => {
    const d = draw([{ code: 'XYZ', name: 'مجهولة', buy: 'a', sell: -3 }], []);
    // Matching a list of one also fixes the count: the buy column has the dash and no second one
    // for the old-pound figure.
    expect(d.at('—')).toMatchObject([{ x: 420 }]);
    expect(d.at('-3')).toMatchObject([{ x: 200 }]);
    expect(d.at('-300 قديمة')).toHaveLength(1);
    expect(d.at('XYZ')).toHaveLength(1);
  });
});
