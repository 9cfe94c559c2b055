// The sample store: the rules over one database kept whole on the device, answering like a
// server would: later, with copies, refusals at once.
import type { PictureStore } from '../platform/pictures';
import type { Keys } from '../platform/storage';
import { FAULT, Failure } from './constants';
import type { Api } from './contract';
import type { Db, SignedIn } from './db';
import { OPS, OP_NAMES, type OpName } from './ops';
import { demoAccount } from './rules/accounts';
import { RULES } from './rules/index';
import { tipSender } from './rules/tips';
import { copy, copyArg } from './copy';
import { NO_PICTURES, openDevice } from './device';
import { keepingMe, ME_KEY } from './keptMe';
import { memoryTx } from './memory';
import { keysIn, resolveIn } from './pictureRefs';
import type { Tx } from './tx';

import { KEPT_KEY, KEY } from './storeKey';

export { KEPT_KEY, KEY };
/** How long every answer takes. */
export const DELAY = 120;

/** Writes the whole database and tells whether it was written; a refusing storage keeps it for the visit only. */
export function save(storage: Keys, db: Db): boolean {
  return storage.write(KEY, JSON.stringify(db));
}

/** The account the page option `demo` signs in over nobody: "team" or "user"; none otherwise. */
export function demoOption(db: Db, search: string): SignedIn | null {
  const v = new URLSearchParams(search).get('demo');
  if (db.user || (v !== 'team' && v !== 'user')) return null;
  return demoAccount(v === 'team' ? 'admin' : 'user');
}

/** The page option `demo` applied to `db`: "team" or "user" signs in for this visit only, over nobody. */
export function applyDemoOption(db: Db, search: string): void {
  const u = demoOption(db, search);
  if (u) db.user = u;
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
  /** Where its photos are kept; without one they stay whole in the document. */
  pictures?: PictureStore;
  /** The page address's query: its option `demo` signs in for the visit. */
  search?: string;
  /** Hears when another page changes the storage, so this one follows at once. */
  watch?: (listener: (key: string | null) => void) => unknown;
  /** Told once, the first time a change cannot be kept on the device. */
  unsaved?: () => void;
}

export function createStore(o: StoreOptions): Store {
  const { seed, clock = () => Date.now(), storage, search = '' } = o;
  const dev = openDevice({
    storage,
    pictures: o.pictures ?? NO_PICTURES,
    seed,
    clock,
    given: o.db,
    unsaved: o.unsaved,
  });
  const visitor = demoOption(dev.db, search);
  if (visitor) dev.signInForVisit(visitor);

  const wait = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, DELAY));
  // the answer's copy is made when it is delivered, its photos read back from where they are kept
  const deliver = <T>(value: T): Promise<T> => resolveIn(copy(value), dev.look);
  const failed = (e: unknown): Promise<never> => Promise.reject(e instanceof Failure ? e : new Failure(FAULT));

  // One rule at a time over the document: a rule waits on its reads, and another must not run
  // between its count and its write. The wait is for rules only, never for the answer's delay.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: (tx: Tx, seen: boolean) => Promise<T>): Promise<T> {
    const turn = queue.then(() => {
      const seen = dev.fresh();
      return work(memoryTx(dev.db), seen);
    });
    queue = turn.catch(() => undefined);
    return turn;
  }
  // another page's save is followed as soon as it is heard of, in turn with this page's own rules
  o.watch?.((key) => {
    if (key === KEY || key === null) void inTurn(async () => undefined);
  });

  /** A change: made on the document as stored now, written, and the pictures it no longer names let go. */
  function changing<T>(name: OpName, work: (tx: Tx) => Promise<T>): Promise<T> {
    return inTurn(async (tx, seen) => {
      const before = keysIn(dev.db);
      const who = dev.db.user;
      const value = await work(tx);
      if (name === 'deleteMe' && who) dev.forget(who);
      if (await dev.persist(seen)) dev.dropPictures(before, name === 'deleteMe' || name === 'resetDemo');
      return value;
    });
  }

  /** Answered no sooner than the delay after the call, and once its turn is done. */
  function answered<T>(turn: Promise<T>): Promise<T> {
    const delay = wait();
    return turn.then((value) => delay.then(() => deliver(value)), failed);
  }

  function run(name: Exclude<OpName, 'resetDemo'>, args: unknown[]): Promise<unknown> {
    let own: unknown[];
    try {
      // copied before any rule runs, so an argument that throws midway or changes later changes nothing
      own = args.map((a) => copyArg(a));
    } catch (e) {
      return failed(e);
    }
    const rule = (tx: Tx) => RULES[name](tx, clock(), ...own);
    return answered(OPS[name] ? changing(name, rule) : inTurn(rule));
  }

  const ops: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of OP_NAMES) {
    if (name !== 'resetDemo') ops[name] = (...args) => run(name, args);
  }
  ops.resetDemo = () =>
    answered(
      changing('resetDemo', async () => {
        dev.db = seed(clock());
        return true;
      }),
    );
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

  // a visit signed in by the page option leaves nothing on the device, nor what was kept of another
  if (visitor) storage.remove(ME_KEY);
  else keepingMe(ops, storage);
  return { api: ops as unknown as Api, db: () => dev.db };
}
