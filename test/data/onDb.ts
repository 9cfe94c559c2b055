// The rules called on a small database, as the sample store calls them: each over the document's
// transaction.
import type { Db } from '../../src/data/db';
import { memoryTx } from '../../src/data/memory';
import * as ads from '../../src/data/rules/ads';
import * as accounts from '../../src/data/rules/accounts';
import * as news from '../../src/data/rules/news';
import * as review from '../../src/data/rules/review';
import * as sponsors from '../../src/data/rules/sponsors';
import * as tips from '../../src/data/rules/tips';
import type { Tx } from '../../src/data/tx';

/**
 * Swaps the leading Tx of each rule for a Db and keeps its other arguments and result; exports of
 * another shape keep their type.
 */
type Onto<M> = {
  [K in keyof M]: M[K] extends (tx: Tx, ...a: infer A) => infer R ? (db: Db, ...a: A) => R : M[K];
};

/**
 * The `news` array is what marks a database; any other first argument is handed on as it is.
 */
const isDb = (v: unknown): v is Db => !!v && typeof v === 'object' && Array.isArray((v as Db).news);

function onDb<M extends object>(m: M): Onto<M> {
  // Each call opens its own `memoryTx` over the same database, so changes made by one rule are
  // there for the next.
  const out: Record<string, unknown> = {};
  for (const [k, f] of Object.entries(m))
    out[k] =
      typeof f === 'function'
        ? (first: unknown, ...rest: unknown[]) => f(isDb(first) ? memoryTx(first) : first, ...rest)
        : f;
  return out as Onto<M>;
}

export const A = onDb(ads);
export const Acc = onDb(accounts);
export const N = onDb(news);
export const R = onDb(review);
export const S = onDb(sponsors);
export const T = onDb(tips);
