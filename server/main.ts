// `npm run server`: the reference server on its settings, stopped cleanly on a signal.
import type { AddressInfo } from 'node:net';
import { seed } from '../src/data/seed';
import { createApp } from './app';
import { openDisk } from './db';
import { devSignIn } from './dev';
import { createHttp } from './http';
import { serverSettings } from './settings';

const settings = serverSettings();
const disk = await openDisk(settings.dataDir, seed, { url: settings.databaseUrl, pool: settings.dbPool });
const server = createHttp(createApp(disk, settings), await devSignIn(settings));
server.listen(settings.port, settings.host, () => {
  const { port } = server.address() as AddressInfo;
  const data = settings.databaseUrl ? 'PostgreSQL' : settings.dataDir;
  console.log(`Filoran server on http://${settings.host}:${port}/ (data in ${data})`);
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    server.close();
    void disk.close().finally(() => process.exit(0));
  });
}
