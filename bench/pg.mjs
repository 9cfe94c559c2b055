// `node bench/pg.mjs`: the server on SQLite and on PostgreSQL with 1 and 3 processes (bench/pg.ts)
// alone; skipped where no PostgreSQL is installed nor named by FL_BENCH_PG or FL_TEST_PG.
import { createServer } from 'vite';

export async function pgTable() {
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    const mod = await vite.ssrLoadModule('/bench/pg.ts');
    const out = await mod.run();
    if (!out) {
      console.log(
        'PostgreSQL benchmark skipped: none installed (apt-get install -y postgresql) nor named by FL_BENCH_PG.',
      );
      return;
    }
    const f = (x) => `${Math.round(x.opsPerSec)}/s, p50 ${x.p50.toFixed(1)}, p99 ${x.p99.toFixed(1)} ms`;
    console.log(`| year database | ${mod.SETUPS.join(' | ')} |\n|---|${mod.SETUPS.map(() => '---|').join('')}`);
    for (const row of Object.keys(out[mod.SETUPS[0]]))
      console.log(`| ${row} | ${mod.SETUPS.map((s) => f(out[s][row])).join(' | ')} |`);
  } finally {
    await vite.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await pgTable();
