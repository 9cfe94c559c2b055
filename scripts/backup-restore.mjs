// `npm run restore -- <backup folder> <data folder>`: puts a backup made by `npm run backup` into a
// data folder that has no database yet (a new one, or one emptied by hand), after checking the
// copy whole. Start the server on it with FL_DATA_DIR=<data folder>. It never writes over a database.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

if (process.env.DATABASE_URL) {
  console.error(
    'DATABASE_URL is set: a server on PostgreSQL is restored with pg_restore --dbname="$DATABASE_URL" <file> ' +
      'into an empty database, and its pictures copied back into FL_FILES_DIR.',
  );
  process.exit(1);
}

const [from, to] = process.argv.slice(2).map((p) => resolve(p));
if (!from || !to) throw new Error('usage: npm run restore -- <backup folder> <data folder>');
const copy = join(from, 'filoran.db');
if (!existsSync(join(from, 'backup.json')) || !existsSync(copy)) throw new Error(`${from} is not a whole backup`);
for (const f of ['filoran.db', 'filoran.db-wal'])
  if (existsSync(join(to, f)))
    throw new Error(`${join(to, f)} is there: restore only into a folder without a database`);

const db = new Database(copy, { readonly: true, fileMustExist: true });
const check = db.pragma('integrity_check', { simple: true });
db.close();
if (check !== 'ok') throw new Error(`the backup's database is damaged: ${check}`);

mkdirSync(join(to, 'files'), { recursive: true });
let pictures = 0;
for (const name of readdirSync(join(from, 'files'))) {
  copyFileSync(join(from, 'files', name), join(to, 'files', name));
  pictures++;
}
// the database last: a folder with one is a folder restored
copyFileSync(copy, join(to, 'filoran.db'));
console.log(`restored ${from} into ${to} (${pictures} pictures)`);
