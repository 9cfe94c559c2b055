// The contract against the sample store, each call answered through its wrapper.
import { afterAll, beforeAll, vi } from 'vitest';
import type { Api } from '../../src/data/contract';
import { seed } from '../../src/data/seed';
import { createStore } from '../../src/data/store';
import { keysOf, memoryStorage } from '../../src/platform/storage';
import { contract, type Who } from './cases';

beforeAll(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

const kv = memoryStorage();
const store = createStore({ seed, db: seed(Date.now()), storage: keysOf(() => kv) });

/** Settles an answer that the store gives after its delay. */
async function settled<T>(p: Promise<T>): Promise<T> {
  let done = false;
  const out = p.finally(() => {
    done = true;
  });
  out.catch(() => undefined);
  while (!done) await vi.advanceTimersByTimeAsync(40);
  return out;
}

const owner: Who = { uid: 'me', name: 'المدير', email: 'owner@example.com', role: 'owner' };

contract({
  owner,
  async as(who) {
    const ops = store.api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    return new Proxy(
      {},
      {
        // not a thenable: `await h.as(...)` must give the proxy itself
        get: (_t, name: string) =>
          name === 'then'
            ? undefined
            : (...args: unknown[]) => {
                store.db().user = who ? { ...who } : null;
                return settled(ops[name](...args));
              },
      },
    ) as Api;
  },
});
