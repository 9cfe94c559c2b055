// The engines the server's tests run on: SQLite always, PostgreSQL when FL_TEST_PG names a server
// the tests may make databases on (`.ci/run` and `npm test` start one where PostgreSQL is installed).
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export type EngineName = 'sqlite' | 'pg';

export const PG = process.env.FL_TEST_PG ?? '';
export const ENGINES: EngineName[] = ['sqlite', 'pg'];
/** An engine these tests cannot reach here: its cases are reported as skipped. */
export const missing = (e: EngineName): boolean => e === 'pg' && !PG;

async function admin<T>(server: string, work: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: server });
  await c.connect();
  try {
    return await work(c);
  } finally {
    await c.end();
  }
}

/** A new, empty database of its own on the test server (or on `server`). */
export async function freshDatabase(server = PG): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `fl_${randomBytes(6).toString('hex')}`;
  await admin(server, (c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => admin(server, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
