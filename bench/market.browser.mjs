// The prices page in Chromium: its first draw, and the bulletin picture of a full page (5 currencies,
// 3 carats) beside a bare JPEG encoding of the same size as the reference the ratio is read against.
import { present, until } from './wait.mjs';
/**
 * The optional `chg` is covered three ways here: a rise (0.4), a fall (-0.8) and left out
 * altogether.
 */
const ROWS = [
  { code: 'USD', name: 'الدولار الأمريكي', buy: 151.25, sell: 151.75, chg: 0.4 },
  { code: 'EUR', name: 'اليورو', buy: 164, sell: 165, chg: -0.8 },
  { code: 'TRY', name: 'الليرة التركية', buy: 2.95, sell: 3 },
  { code: 'SAR', name: 'الريال السعودي', buy: 40.2, sell: 40.6 },
  { code: 'AED', name: 'الدرهم الإماراتي', buy: 41, sell: 41.4 },
];
/**
 * The three carats share the code AU, so only the name tells the rows apart.
 */
const GOLD = [
  { code: 'AU', name: 'عيار ٢٤', buy: 16800, sell: 17000 },
  { code: 'AU', name: 'عيار ٢١', buy: 14500, sell: 14700, chg: 0.2 },
  { code: 'AU', name: 'عيار ١٨', buy: 12400, sell: 12600, chg: -1.5 },
];
/**
 * An odd count gives the median a middle sample to land on.
 */
const RUNS = 9;

export async function run(browser, base, { firstDraw, median }) {
  const out = { '"#/market" first draw': await firstDraw('#/market', '.mk-screen') };
  const page = await browser.newPage();
  try {
    await page.goto(base + '#/market');
    await present(page, '.mk-screen');
    // The drawn screen alone does not show that the bulletin function has been set on `window`,
    // and the evaluate below calls it at once.
    await until(page, () => typeof window.FL_BULLETIN === 'function');
    // This callback runs inside the page, where the module's constants are out of reach, so the
    // rows and the run count travel in as its argument and the timings come back as plain arrays.
    const { draw, encode } = await page.evaluate(
      async ({ rows, gold, runs }) => {
        const info = { date: 'الأحد ١ آذار ٢٠٢٦ · ١٠:٣٠' };
        await window.FL_BULLETIN(rows, gold, info); // face and brand pictures warm
        const c = document.createElement('canvas');
        c.width = 1080;
        c.height = 1350;
        const ctx = c.getContext('2d');
        const draw = [];
        const encode = [];
        for (let i = 0; i < runs; i++) {
          let t = performance.now();
          await window.FL_BULLETIN(rows, gold, info);
          draw.push(performance.now() - t);
          // Alternating two fills gives each encode a canvas changed since the last one; the clock
          // restarts after the fill call.
          ctx.fillStyle = i % 2 ? '#1b1e27' : '#111319';
          ctx.fillRect(0, 0, 1080, 1350);
          t = performance.now();
          c.toDataURL('image/jpeg', 0.92);
          encode.push(performance.now() - t);
        }
        return { draw, encode };
      },
      { rows: ROWS, gold: GOLD, runs: RUNS },
    );
    out['FL_BULLETIN draw (5+3 rows)'] = median(draw);
    out['bare 1080×1350 JPEG encode (reference)'] = median(encode);
  } finally {
    await page.close();
  }
  return out;
}
