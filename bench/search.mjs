// `node bench/search.mjs`: searching the classifieds at 10× and 100× the sample (bench/search.ts) alone.
import { createServer } from 'vite';

export async function searchTable() {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    // Vite loads the TypeScript benchmark, which plain `node` is not relied on to import.
    const rows = await (await vite.ssrLoadModule('/bench/search.ts')).run();
    console.log('| backend | size (live ads) | query | found | median ms | p99 ms |\n|---|---|---|---|---|---|');
    for (const r of rows)
      console.log(
        `| ${r.backend} | ${r.size} (${r.live}) | ${r.query} | ${r.found} | ${r.p50.toFixed(3)} | ${r.p99.toFixed(3)} |`,
      );
    return rows;
  } finally {
    await vite.close();
  }
}

// `bench/run.mjs` imports this module and calls `searchTable` itself; without the check the import
// would run the whole search a second time.
if (import.meta.url === `file://${process.argv[1]}`) await searchTable();
