// Drawing the prices bulletin in Chromium: median milliseconds per FL_BULLETIN call, pictures and face warm.
const ROWS = [
  { code: 'USD', name: 'الدولار الأمريكي', buy: 151.25, sell: 151.75, chg: 0.4 },
  { code: 'EUR', name: 'اليورو', buy: 160, sell: 162.5, chg: -0.8 },
  { code: 'TRY', name: 'الليرة التركية', buy: 3.5, sell: 3.6 },
  { code: 'SAR', name: 'الريال السعودي', buy: 40.2, sell: 40.6 },
  { code: 'AED', name: 'الدرهم الإماراتي', buy: 41, sell: 41.4 },
];
/**
 * All three share the code AU and differ by name; only the last has a chg, so both shapes get
 * drawn.
 */
const GOLD = [
  { code: 'AU', name: 'عيار ٢٤', buy: 16800, sell: 17000 },
  { code: 'AU', name: 'عيار ٢١', buy: 14600, sell: 14700 },
  { code: 'AU', name: 'عيار ١٨', buy: 12500, sell: 12600, chg: -1.5 },
];

export async function run(browser, base, { median }) {
  const page = await browser.newPage();
  try {
    await page.goto(base + '#/game');
    // Navigation can finish before the function exists, and calling it then would throw.
    await page.waitForFunction(() => typeof window.FL_BULLETIN === 'function');
    // The callback runs inside the page, where ROWS and GOLD are out of scope, so they go in as an
    // argument; timing there leaves the browser round trip out.
    const times = await page.evaluate(async ({ rows, gold }) => {
      const info = { date: 'الأحد ١ آذار ٢٠٢٦ · ١٠:٣٠' };
      // Untimed, so first-call costs stay out of the ten samples.
      await window.FL_BULLETIN(rows, gold, info);
      const out = [];
      for (let i = 0; i < 10; i++) {
        const t = performance.now();
        await window.FL_BULLETIN(rows, gold, info);
        out.push(performance.now() - t);
      }
      return out;
    }, { rows: ROWS, gold: GOLD });
    // The label's 5 and 3 are typed by hand and must follow the lengths of ROWS and GOLD.
    return { 'FL_BULLETIN draw (5 currency + 3 gold rows)': median(times) };
  } finally {
    await page.close();
  }
}
