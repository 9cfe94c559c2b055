// Helpers the rules share: who is calling, safe lookups by identifier, new identifiers.
// Identifiers come from outside (addresses, taps); the backends find records only by their own
// identifiers, so a key like "__proto__" reaches nothing but a record of that exact name.
import { Failure } from '../constants';
import type { UserRecord } from '../contract';
import type { SignedIn } from '../db';
import type { Keyed, Tx } from '../tx';

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** Refuse with `text`. */
export function refuse(text: string): never {
  throw new Failure(text);
}

/** A text argument, or empty for anything else. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A text argument that holds something besides spaces. */
export const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/** Whether `key` is one of the record's own keys (never an inherited name). */
export const ownKey = <K extends string>(rec: Readonly<Record<K, unknown>>, key: unknown): key is K =>
  typeof key === 'string' && hasOwn(rec, key);

export { pictures } from './limits';

/** The record whose id is `id`; none for anything but a filled text. */
export async function byId<T>(coll: Keyed<T>, id: unknown): Promise<T | undefined> {
  return typeof id === 'string' && id ? coll.get(id) : undefined;
}

/** `prefix` and the creation time; a suffix keeps two made in the same millisecond apart. */
export async function newId(coll: Keyed<unknown>, prefix: string, now: number): Promise<string> {
  const base = prefix + Math.floor(now);
  let id = base;
  for (let n = 1; (await coll.get(id)) !== undefined; n++) id = `${base}_${n}`;
  return id;
}

/** An account's record, without making one. */
export const userOf = (tx: Tx, uid: string): Promise<UserRecord | undefined> => tx.users.get(uid);

/** An account's record, made empty and not banned when missing (stored once the caller puts it). */
export async function ensureUser(tx: Tx, uid: string): Promise<UserRecord> {
  return (await userOf(tx, uid)) ?? { name: '', email: '', banned: false, banReason: '' };
}

export const isBanned = async (tx: Tx, uid: string): Promise<boolean> => (await userOf(tx, uid))?.banned === true;
export const isTeam = (tx: Tx): boolean => !!tx.user?.role;
export const isOwner = (tx: Tx): boolean => tx.user?.role === 'owner';

/** The signed-in account, or the refusal `text`. */
export function signedIn(tx: Tx, text: string): SignedIn {
  return tx.user ?? refuse(text);
}

/** The signed-in owner, or the refusal `text`. */
export function owner(tx: Tx, text: string): SignedIn {
  return tx.user && tx.user.role === 'owner' ? tx.user : refuse(text);
}

/** A record with nothing but plain data, or none when it cannot be one (cycles, big integers). */
export function plain(v: unknown): Record<string, unknown> | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  try {
    return JSON.parse(JSON.stringify(v)) as Record<string, unknown>;
  } catch {
    return null;
  }
}
