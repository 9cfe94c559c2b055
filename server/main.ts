// `npm run server`: the reference server on its settings. SIGTERM (systemd's stop) and SIGINT take no
// new connection, let every request in flight be answered, commit what is still queued, and exit 0.
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { openDisk } from './db';
import { devSignIn } from './dev';
import { firstContent } from './fresh';
import { createHttp } from './http';
import { log } from './log';
import { serverSettings } from './settings';

/** How long the answers in flight are waited for before their connections are cut. */
const GRACE_MS = 20_000;

/** The writing thread's module, built beside this one. */
const WRITER = './writer.mjs';

const settings = serverSettings();
const disk = await openDisk(settings.dataDir, firstContent(settings.sample), {
  url: settings.databaseUrl,
  pool: settings.dbPool,
  thread: { entry: new URL(WRITER, import.meta.url), settings },
});
const server = createHttp(createApp(disk, settings), await devSignIn(settings));
server.listen(settings.port, settings.host, () => {
  const { port } = server.address() as AddressInfo;
  const data = settings.databaseUrl ? 'PostgreSQL' : settings.dataDir;
  log.info(`Filoran server on http://${settings.host}:${port}/ (data in ${data})`);
});

let stopping = false;
async function stop(signal: string, code = 0): Promise<void> {
  if (stopping) return;
  stopping = true;
  log.info({ signal }, 'stopping');
  const closed = new Promise<void>((r) => server.close(() => r()));
  // a kept-alive connection is closed as soon as its answer is out
  const idle = setInterval(() => server.closeIdleConnections(), 20);
  const cut = setTimeout(() => server.closeAllConnections(), GRACE_MS);
  server.closeIdleConnections();
  await closed;
  clearInterval(idle);
  clearTimeout(cut);
  await disk.idle();
  await disk.close();
  log.info('stopped');
  log.flush();
  process.exit(code);
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void stop(sig));
// a server that can no longer write stops, answering what it has, for its supervisor to start it again
void disk.lost?.then(() => stop('writing thread ended', 1));
