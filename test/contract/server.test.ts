// @vitest-environment node
// The contract against the client connection talking to the reference server on loopback.
import { afterAll, beforeAll, describe } from 'vitest';
import { connectServer } from '../../src/data/connect';
import type { DataLayer } from '../../src/data/contract';
import { keysOf } from '../../src/platform/storage';
import { ENGINES, missing, type EngineName } from '../server/engines';
import { OWNER_EMAIL, startJwks, startServer, type Jwks, type TestServer } from '../server/kit';
import { contract, type Who } from './cases';

const owner: Who = { uid: 'own1', name: 'المدير', email: OWNER_EMAIL, role: 'owner' };

for (const engine of ENGINES) describe.skipIf(missing(engine))(`the server on ${engine}`, () => suite(engine));

function suite(engine: EngineName): void {
  let jwks: Jwks;
  let server: TestServer;
  beforeAll(async () => {
    jwks = await startJwks();
    server = await startServer(jwks, {}, engine);
  }, 30_000); // an RSA key for the stand-in sign-in
  afterAll(async () => {
    await server.stop();
    await jwks.stop();
  });

  const made = new Map<string, DataLayer>();

  async function client(who: Who | null): Promise<DataLayer> {
    const token = who ? await jwks.token({ sub: who.uid, email: who.email, name: who.name }) : null;
    const data = {} as DataLayer;
    connectServer(data, {
      base: server.base,
      // each client is a device of its own, its key kept for the visit only
      storage: keysOf(() => null),
      fetch: (address, init) => fetch(address, init),
      clientId: 'web',
      native: () => false,
      plugin: () => undefined,
      googleWeb: async () => token,
    });
    if (who) await data.signIn();
    return data;
  }

  contract({
    owner,
    async as(who) {
      const id = who?.uid ?? '';
      let data = made.get(id);
      if (!data) {
        data = await client(who);
        // a team role comes from the owner's list on the server, never from the device
        if (who?.role === 'editor' || who?.role === 'trusted')
          await (await this.as(owner)).setRole(who.email, who.role);
        made.set(id, data);
      }
      return data;
    },
  });
}
