// The sample store: the rules over one database kept whole on the device, answering like a
// server would: later, with copies, refusals at once.
import { readKey, writeKey } from '../shell/seams';
import { FAULT, Failure } from './constants';
import type { Api } from './contract';
import type { Db } from './db';
import { OPS, OP_NAMES, type OpName } from './ops';
import { demoAccount } from './rules/accounts';
import { RULES } from './rules/index';
import { tipSender } from './rules/tips';
import { plain } from './rules/util';
import { isDb } from './shape';

/** Where the document lives; the version keeps older documents out. */
export const KEY = 'fl.demo.v9';
/** How long every answer takes. */
export const DELAY = 120;

/** The stored database, or fresh content when there is none usable. Writes nothing. */
export function load(now: number, seed: (now: number) => Db): Db {
  const raw = readKey(KEY);
  if (raw) {
    try {
      const v: unknown = JSON.parse(raw);
      if (isDb(v)) return v;
    } catch {
      /* damaged text: overwritten at the next change */
    }
  }
  return seed(now);
}

/** Writes the whole database; a refusing storage keeps it for the visit only. */
export function save(db: Db): void {
  writeKey(KEY, JSON.stringify(db));
}

/** The page option `demo`: "team" or "user" signs in for this visit only, over nobody. */
export function applyDemoOption(db: Db, search: string): void {
  const v = new URLSearchParams(search).get('demo');
  if (db.user || (v !== 'team' && v !== 'user')) return;
  db.user = demoAccount(v === 'team' ? 'admin' : 'user');
}

// Stored data is plain JSON data, so a JSON round trip is a full copy on every web view.
const copy = <T>(v: T): T => (v === undefined || v === null ? v : (JSON.parse(JSON.stringify(v)) as T));

export interface Store {
  api: Api;
  /** The live database (tests and the benchmark). */
  db(): Db;
}

export interface StoreOptions {
  seed: (now: number) => Db;
  /** A database to start from instead of the stored one. */
  db?: Db;
  clock?: () => number;
}

export function createStore({ seed, db: given, clock = Date.now }: StoreOptions): Store {
  let db = given ?? load(clock(), seed);

  const later = <T>(value: T): Promise<T> =>
    new Promise((resolve) => setTimeout(() => resolve(copy(value)), DELAY));

  function run(name: Exclude<OpName, 'resetDemo'>, args: unknown[]): Promise<unknown> {
    let value: unknown;
    try {
      value = RULES[name](db, clock(), ...args);
    } catch (e) {
      return Promise.reject(e instanceof Failure ? e : new Failure(FAULT));
    }
    if (OPS[name]) save(db);
    return later(value);
  }

  const ops: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of OP_NAMES) {
    if (name !== 'resetDemo') ops[name] = (...args) => run(name, args);
  }
  ops.resetDemo = () => {
    db = seed(clock());
    save(db);
    return later(true);
  };
  // the message limit is asked first, as a screen would, and the message stored only after it
  ops.submitTip = (tip) => {
    try {
      tipSender(db);
    } catch (e) {
      return Promise.reject(e);
    }
    // the message as sent: the form's draft may change while the limit is asked
    const sent = plain(tip);
    return ops.tipQuota().then(() => run('submitTip', [sent]));
  };

  return { api: ops as unknown as Api, db: () => db };
}
