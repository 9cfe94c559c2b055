// Helpers the rules share: who is calling, safe lookups by identifier, new identifiers.
// Identifiers come from outside (addresses, taps), so records are found only by own properties
// and a key like "__proto__" reaches nothing but a record of that exact name.
import { Failure } from '../constants';
import type { UserRecord } from '../contract';
import type { Db, SignedIn } from '../db';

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

/** The record of `list` whose id is `id`. */
export function byId<T extends { id: string }>(list: T[], id: unknown): T | undefined {
  if (typeof id !== 'string' || !id) return undefined;
  return list.find((x) => x.id === id);
}

/** `prefix` and the creation time; a suffix keeps two made in the same millisecond apart. */
export function newId(list: { id: string }[], prefix: string, now: number): string {
  const base = prefix + Math.floor(now);
  let id = base;
  for (let n = 1; list.some((x) => x.id === id); n++) id = `${base}_${n}`;
  return id;
}

/** An account's record, without making one. */
export function userOf(db: Db, uid: string): UserRecord | undefined {
  return hasOwn(db.users, uid) ? db.users[uid] : undefined;
}

/** An account's record, made empty and not banned when missing. */
export function ensureUser(db: Db, uid: string): UserRecord {
  const found = userOf(db, uid);
  if (found) return found;
  const rec: UserRecord = { name: '', email: '', banned: false, banReason: '' };
  Object.defineProperty(db.users, uid, { value: rec, writable: true, enumerable: true, configurable: true });
  return rec;
}

export const isBanned = (db: Db, uid: string): boolean => userOf(db, uid)?.banned === true;
export const isTeam = (db: Db): boolean => !!db.user?.role;
export const isOwner = (db: Db): boolean => db.user?.role === 'owner';

/** The signed-in account, or the refusal `text`. */
export function signedIn(db: Db, text: string): SignedIn {
  return db.user ?? refuse(text);
}

/** The signed-in owner, or the refusal `text`. */
export function owner(db: Db, text: string): SignedIn {
  return db.user && db.user.role === 'owner' ? db.user : refuse(text);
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

/** Newest first by `key`, later entries first among equals; a new list. */
export function newest<T>(list: T[], key: (x: T) => number): T[] {
  return list
    .slice()
    .reverse()
    .sort((a, b) => key(b) - key(a));
}

/** Oldest first by `key`, earlier entries first among equals; a new list. */
export function oldest<T>(list: T[], key: (x: T) => number): T[] {
  return list.slice().sort((a, b) => key(a) - key(b));
}
