// The account as the device last heard it, kept beside the data by both backends, so a screen can
// be drawn, or its requests sent together, before the fresh answer comes. It grants nothing: every
// operation is still decided where it runs, and a screen drawn from it is drawn again when the
// fresh answer differs. Only what decides a screen's shape is kept, never the name or the e-mail address.
import type { Keys } from '../platform/storage';
import { ROLES } from './constants';
import type { Me } from './contract';

export const ME_KEY = 'fl.me';

/** What a screen may be drawn from before the fresh answer. */
export type KeptMe = Pick<Me, 'uid' | 'banned' | 'banReason'> & Partial<Pick<Me, 'role'>>;

const isRole = (r: unknown): boolean => typeof r === 'string' && Object.prototype.hasOwnProperty.call(ROLES, r);

/** The account last heard of: null when it was signed out, undefined when nothing (readable) is kept. */
export function keptMe(storage: Keys): KeptMe | null | undefined {
  const raw = storage.read(ME_KEY);
  if (raw === null) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (v === null) return null;
  if (!v || typeof v !== 'object') return undefined;
  const { uid, banned, banReason, role } = v as Record<string, unknown>;
  if (typeof uid !== 'string' || !uid || typeof banned !== 'boolean' || typeof banReason !== 'string') return undefined;
  if (role !== undefined && !isRole(role)) return undefined;
  return { uid, banned, banReason, ...(role ? { role: role as Me['role'] } : {}) };
}

function keep(storage: Keys, me: Me | null): void {
  const text = JSON.stringify(
    me
      ? { uid: me.uid, banned: !!me.banned, banReason: me.banReason ?? '', ...(me.role ? { role: me.role } : {}) }
      : null,
  );
  if (storage.read(ME_KEY) !== text) storage.write(ME_KEY, text);
}

type Op = (...args: never[]) => Promise<unknown>;

/**
 * Wraps the account operations of `ops` in place so each answer is kept in `storage`: the account
 * that `me` and `signIn` give, signed out after `signOut` and `deleteMe`, nothing known after a
 * failed sign-out or a reset of the sample data. The answers themselves pass unchanged.
 */
export function keepingMe(ops: Record<string, Op>, storage: Keys): void {
  const after = (name: string, kept: (v: unknown) => void, failed?: () => void) => {
    const op = ops[name];
    if (!op) return;
    ops[name] = (...args) =>
      op(...args).then(
        (v) => {
          kept(v);
          return v;
        },
        (e: unknown) => {
          failed?.();
          throw e;
        },
      );
  };
  const forget = () => storage.remove(ME_KEY);
  const asAnswered = (v: unknown) => keep(storage, (v as Me | null) ?? null);
  after('me', asAnswered);
  after('signIn', asAnswered);
  after('signOut', () => keep(storage, null), forget);
  after('deleteMe', () => keep(storage, null));
  after('resetDemo', forget, forget);
}
