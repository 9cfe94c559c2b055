// `node bench/year.mjs`: the server on a year of data beside the sample (bench/year.ts) alone.
import { createServer } from 'vite';

export async function yearTable() {
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    const { sample, year, pool } = await (await vite.ssrLoadModule('/bench/year.ts')).run();
    const f = (x) => `${Math.round(x.opsPerSec)}/s, p50 ${x.p50.toFixed(1)} ms, p99 ${x.p99.toFixed(1)} ms`;
    const rows = [];
    for (const c of [1, 16, 64])
      rows.push([
        `submitAd, ${c} client${c > 1 ? 's' : ''}`,
        f(sample.writes[c]),
        f(year.writes[c]),
        f(pool.writes[c]),
      ]);
    rows.push([
      'front page, 20 views/s beside 64 writers',
      f(sample.readUnderWrites),
      f(year.readUnderWrites),
      f(pool.readUnderWrites),
    ]);
    rows.push([
      'front page, 64 readers beside 16 writers',
      f(sample.crowdUnderWrites),
      f(year.crowdUnderWrites),
      f(pool.crowdUnderWrites),
    ]);
    rows.push([
      'server memory after the run',
      `${sample.rssMiB.toFixed(0)} MiB`,
      `${year.rssMiB.toFixed(0)} MiB`,
      `${pool.rssMiB.toFixed(0)} MiB`,
    ]);
    rows.push([
      'database file',
      `${sample.fileMiB.toFixed(1)} MiB`,
      `${year.fileMiB.toFixed(1)} MiB`,
      `${pool.fileMiB.toFixed(1)} MiB`,
    ]);
    console.log(
      '| server | sample | year | year, FL_SQLITE_FLUSH=pool (the flush in the thread pool) |\n|---|---|---|---|',
    );
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);
    console.log(
      `one write, year ÷ sample (p50 at 1 client): ${(year.writes[1].p50 / sample.writes[1].p50).toFixed(2)}; memory, year ÷ sample: ${(year.rssMiB / sample.rssMiB).toFixed(2)}`,
    );
  } finally {
    await vite.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await yearTable();
