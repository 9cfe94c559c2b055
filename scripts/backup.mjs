// `npm run backup [-- <folder>]`: a consistent copy of the server's data folder (FL_DATA_DIR, by
// default server/data) taken while the server runs: the database as one snapshot, then the
// pictures. The copy is written beside its name and renamed when whole, so a folder that has the
// name is complete. By default it goes to filoran-<time> in FL_BACKUP_DIR (backups/). `npm run restore` puts it back.
import Database from 'better-sqlite3';
import {
  closeSync,
  copyFileSync,
  constants,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// The data of a server on PostgreSQL is in the database, not in a file of this folder: copying the
// folder would look like a backup and hold none of it.
if (process.env.DATABASE_URL) {
  console.error(
    'DATABASE_URL is set: the data is in PostgreSQL, which this script does not copy. Back it up with ' +
      'pg_dump --format=custom --file=<file> "$DATABASE_URL", and copy the pictures folder (FL_FILES_DIR) after it.',
  );
  process.exit(1);
}

const dataDir = resolve(process.env.FL_DATA_DIR || 'server/data');
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const target = resolve(process.argv[2] || join(process.env.FL_BACKUP_DIR || 'backups', `filoran-${stamp}`));
const source = join(dataDir, 'filoran.db');
if (!existsSync(source)) throw new Error(`no database at ${source}`);
if (existsSync(target)) throw new Error(`${target} is there already: a backup never writes over another`);

/** The names the server gives pictures; nothing else in the folder (a half-written file) is copied. */
const PICTURE = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/;

const flush = (path) => {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
};

const partial = `${target}.partial`;
rmSync(partial, { recursive: true, force: true });
mkdirSync(join(partial, 'files'), { recursive: true });

// VACUUM INTO copies one read transaction's view, so the server's writes go on meanwhile and none
// half-made is in the copy; the page-by-page backup starts over at every write and may never end
const db = new Database(source, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.prepare('VACUUM INTO ?').run(join(partial, 'filoran.db'));
db.close();
flush(join(partial, 'filoran.db'));

// after the snapshot: every picture it names is on disk by now (pictures are written before their row)
let pictures = 0;
const files = join(dataDir, 'files');
for (const name of existsSync(files) ? readdirSync(files) : []) {
  if (!PICTURE.test(name) || !statSync(join(files, name)).isFile()) continue;
  copyFileSync(join(files, name), join(partial, 'files', name), constants.COPYFILE_FICLONE);
  flush(join(partial, 'files', name));
  pictures++;
}
writeFileSync(
  join(partial, 'backup.json'),
  JSON.stringify({ at: new Date().toISOString(), from: dataDir, pictures }) + '\n',
);
mkdirSync(dirname(target), { recursive: true });
renameSync(partial, target);
console.log(`backup of ${dataDir} in ${target} (${pictures} pictures)`);
