// Server mode: every operation of DATA replaced in place by a request, under the same names.
import type { Keys } from '../platform/storage';
import type { Api, DataLayer } from './contract';
import { keepingMe } from './keptMe';
import { createLink, type Fetch, type Link } from './server';
import { createAccount, type SignInSeams } from './signin';
import { createUploader } from './upload';
import { ARITY, DRAFT_KEY, fingerprint, ONCE, wireJson, type WireOp } from './wire';

type Op = (...args: unknown[]) => Promise<unknown>;
type Rec = Record<string, unknown> | null | undefined;

/** Operations about the signed-in account alone: without a key they answer here. */
const LOCAL: Partial<Record<WireOp, () => unknown>> = {
  myAds: () => [],
  myTips: () => [],
  tipQuota: () => ({ left: 0, waiting: 0 }),
  counts: () => ({}),
};

/** The operation's arguments as they go on the wire. */
const SHAPE: Partial<Record<WireOp, (a: unknown[]) => unknown[]>> = {
  news: ([o]) => [o ?? {}],
  ads: ([o]) => [o ?? {}],
  approveNews: ([id, choice]) => [id, choice ?? null],
  removeNews: ([id, fb]) => [id, !!fb],
  setRole: ([email, role]) => [email, role || null],
};

/** Operations whose record carries new pictures, and how to swap them for addresses. */
type Swap = (rec: Rec, up: ReturnType<typeof createUploader>) => Promise<Rec>;
const many =
  (field: string): Swap =>
  async (rec, up) =>
    rec && typeof rec === 'object' ? { ...rec, [field]: await up.uploadAll(rec[field]) } : rec;
const PICTURES: Partial<Record<WireOp, Swap>> = {
  postNews: many('imgs'),
  submitAd: many('photos'),
  submitTip: many('imgs'),
  addSponsor: async (rec, up) => (rec && typeof rec === 'object' ? { ...rec, img: await up.upload(rec.img) } : rec),
};

/**
 * The key a draft goes with: its name and what it holds, read before its pictures go up (their
 * addresses are new after a reload). A resend as it was gets the same key; one edited since is a
 * new draft, so what was typed is never answered with an older version. None without a name.
 */
function draftKey(name: unknown, args: unknown[]): string {
  if (typeof name !== 'string' || !name) return '';
  const key = `${name}.${fingerprint(wireJson(args))}`;
  return DRAFT_KEY.test(key) ? key : '';
}

export interface ConnectOptions extends SignInSeams {
  /** The server's address, as `serverBase` gives it. */
  base: string;
  /** Where the sign-in key is kept. */
  storage: Keys;
  fetch: Fetch;
}

/** Takes DATA over: MODE becomes "server" and every operation goes to the server. */
export function connectServer(data: DataLayer, opts: ConnectOptions): Link {
  const link = createLink(opts.storage, opts.fetch, opts.base);
  const up = createUploader(link);
  const account = createAccount(link, opts);
  const ops: Record<string, Op> = {};

  for (const name of Object.keys(ARITY) as WireOp[]) {
    ops[name] = async (...given) => {
      const local = LOCAL[name];
      if (local && !link.key()) return local();
      let args = Array.from({ length: ARITY[name] }, (_, i) => given[i]);
      args = SHAPE[name]?.(args) ?? args;
      const draft = ONCE.has(name) ? draftKey(given[ARITY[name]], args) : '';
      const swap = PICTURES[name];
      if (swap) args = [await swap(args[0] as Rec, up)];
      return draft ? link.callWith(name, args, { draft }) : link.call(name, ...args);
    };
  }
  ops.me = () => account.me();
  ops.signIn = () => account.signIn();
  ops.signOut = () => account.signOut();
  ops.resetDemo = () => Promise.resolve(true);
  const seen = ops.sponsorSeen;
  ops.sponsorSeen = (id) =>
    seen(id).then(
      (v) => v,
      () => false,
    );

  keepingMe(ops, opts.storage);
  Object.assign(data, ops as unknown as Api);
  data.MODE = 'server';
  return link;
}
