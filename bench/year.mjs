// `node bench/year.mjs`: the server on a year of data beside the sample (bench/year.ts) alone;
// FL_YEAR_BEFORE=<an earlier build's server.mjs> adds the year on that build, in the same run.
import { createServer } from 'vite';

/**
 * Starts Vite in middleware mode only to load and transform the TypeScript bench, then prints what
 * its run() returns as a Markdown table, with progress and ratios left to the console.
 */
export async function yearTable() {
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    const { sample, year, before } = await (await vite.ssrLoadModule('/bench/year.ts')).run();
    // Columns follow this order, so the header cells must keep to it; without an earlier build,
    // before is undefined and its column is left out.
    const sides = before ? [sample, year, before] : [sample, year];
    // For example 812.4 calls a second with p50 1.23 and p99 4.56 prints as "812/s, p50 1.2 ms,
    // p99 4.6 ms".
    const f = (x) => `${Math.round(x.opsPerSec)}/s, p50 ${x.p50.toFixed(1)} ms, p99 ${x.p99.toFixed(1)} ms`;
    const rows = [];
    for (const c of [1, 16, 64])
      rows.push([`submitAd, ${c} client${c > 1 ? 's' : ''}`, ...sides.map((s) => f(s.writes[c]))]);
    rows.push(['front page, 20 views/s beside 64 writers', ...sides.map((s) => f(s.readUnderWrites))]);
    rows.push(['front page, 64 readers beside 16 writers', ...sides.map((s) => f(s.crowdUnderWrites))]);
    // crowdMainCpu is in milliseconds, hence the factor: 0.25 prints as "250 µs".
    rows.push([
      "main thread's CPU per request, 64 readers beside 16 writers",
      ...sides.map((s) => `${(s.crowdMainCpu * 1000).toFixed(0)} µs`),
    ]);
    rows.push(['server memory after the run', ...sides.map((s) => `${s.rssMiB.toFixed(0)} MiB`)]);
    rows.push(['database file', ...sides.map((s) => `${s.fileMiB.toFixed(1)} MiB`)]);
    const head = ['server', 'sample', 'year', ...(before ? [`year, the build in FL_YEAR_BEFORE`] : [])];
    console.log(`| ${head.join(' | ')} |\n|${head.map(() => '---|').join('')}`);
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);
    console.log(
      `one write, year ÷ sample (p50 at 1 client): ${(year.writes[1].p50 / sample.writes[1].p50).toFixed(2)}; memory, year ÷ sample: ${(year.rssMiB / sample.rssMiB).toFixed(2)}`,
    );
  } finally {
    // Also runs when the bench throws, so the Vite server does not outlive it.
    await vite.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await yearTable();
