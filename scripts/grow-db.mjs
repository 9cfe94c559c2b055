// `node scripts/grow-db.mjs <folder>`: makes a data folder of about a year (bench/grow.ts) for
// trying the server on: FL_DATA_DIR=<folder> npm run server.
import { createServer } from 'vite';

const dir = process.argv[2];
if (!dir) throw new Error('usage: node scripts/grow-db.mjs <folder>');
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
try {
  const { grow } = await vite.ssrLoadModule('/bench/grow.ts');
  await grow(dir);
  console.log(`a year of data in ${dir}`);
} finally {
  await vite.close();
}
