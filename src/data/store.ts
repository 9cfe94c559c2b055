// The sample store: the rules over one database kept whole on the device, answering like a
// server would: later, with copies, refusals at once.
import type { Keys } from '../platform/storage';
import { FAULT, Failure } from './constants';
import type { Api } from './contract';
import type { Db } from './db';
import { OPS, OP_NAMES, type OpName } from './ops';
import { demoAccount } from './rules/accounts';
import { RULES } from './rules/index';
import { tipSender } from './rules/tips';
import { copy, copyArg } from './copy';
import { memoryTx } from './memory';
import type { Tx } from './tx';
import { mend } from './mend';

import { KEPT_KEY, KEY } from './storeKey';

export { KEPT_KEY, KEY };
/** How long every answer takes. */
export const DELAY = 120;

export interface Loaded {
  db: Db;
  /** The stored text to keep aside before the first save, when the database is not all of it. */
  kept: string | null;
  /** The read threw: the stored document is unknown, so this visit never writes. */
  unread: boolean;
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The stored database, mended record by record, or fresh content when there is none usable. Writes nothing. */
export function load(storage: Keys, now: number, seed: (now: number) => Db): Loaded {
  const raw = storage.readOrFault(KEY);
  if (raw === undefined) return { db: seed(now), kept: null, unread: true };
  if (!raw) return { db: seed(now), kept: null, unread: false };
  const mended = mend(parse(raw));
  if (!mended) return { db: seed(now), kept: raw, unread: false };
  return { db: mended.db, kept: mended.fixes ? raw : null, unread: false };
}

/** Writes the whole database and tells whether it was written; a refusing storage keeps it for the visit only. */
export function save(storage: Keys, db: Db): boolean {
  return storage.write(KEY, JSON.stringify(db));
}

/** The page option `demo`: "team" or "user" signs in for this visit only, over nobody. */
export function applyDemoOption(db: Db, search: string): void {
  const v = new URLSearchParams(search).get('demo');
  if (db.user || (v !== 'team' && v !== 'user')) return;
  db.user = demoAccount(v === 'team' ? 'admin' : 'user');
}

export interface Store {
  api: Api;
  /** The live database (tests and the benchmark). */
  db(): Db;
}

export interface StoreOptions {
  seed: (now: number) => Db;
  /** A database to start from instead of the stored one. */
  db?: Db;
  /** The time now; read at each call, so a page whose clock is set (fake timers) and its store agree. */
  clock?: () => number;
  /** Where the document is kept. */
  storage: Keys;
}

export function createStore({ seed, db: given, clock = () => Date.now(), storage }: StoreOptions): Store {
  const start: Loaded = given ? { db: given, kept: null, unread: false } : load(storage, clock(), seed);
  let db = start.db;
  let kept = start.kept;

  // Fresh content never goes over a stored document this visit could not read, and a mended
  // document goes over its stored text only once that text is kept aside.
  function persist(): void {
    if (start.unread) return;
    if (kept !== null) {
      if (!storage.write(KEPT_KEY, kept)) return;
      kept = null;
    }
    save(storage, db);
  }

  const later = <T>(value: T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(copy(value)), DELAY));
  const failed = (e: unknown): Promise<never> => Promise.reject(e instanceof Failure ? e : new Failure(FAULT));

  // One rule at a time over the document: a rule waits on its reads, and another must not run
  // between its count and its write. The wait is for rules only, never for the answer's delay.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    const turn = queue.then(() => work(memoryTx(db)));
    queue = turn.catch(() => undefined);
    return turn;
  }

  function run(name: Exclude<OpName, 'resetDemo'>, args: unknown[]): Promise<unknown> {
    let own: unknown[];
    try {
      // copied before any rule runs, so an argument that throws midway or changes later changes nothing
      own = args.map((a) => copyArg(a));
    } catch (e) {
      return failed(e);
    }
    return inTurn(async (tx) => {
      const value = await RULES[name](tx, clock(), ...own);
      if (OPS[name]) persist();
      return value;
    }).then(later, failed);
  }

  const ops: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of OP_NAMES) {
    if (name !== 'resetDemo') ops[name] = (...args) => run(name, args);
  }
  ops.resetDemo = () => {
    db = seed(clock());
    persist();
    return later(true);
  };
  // the message limit is asked first, as a screen would, and the message stored only after it
  ops.submitTip = (tip) => {
    // the message as sent: the form's draft may change while the limit is asked
    let sent: unknown;
    try {
      sent = copyArg(tip);
    } catch (e) {
      return failed(e);
    }
    return inTurn(tipSender).then(() => ops.tipQuota().then(() => run('submitTip', [sent])), failed);
  };

  return { api: ops as unknown as Api, db: () => db };
}
