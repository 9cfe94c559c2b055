// The signed-in sample account: who it is, signing in and out, deleting its content.
import { SIGN_IN_FIRST } from '../constants';
import type { Me } from '../contract';
import type { SignedIn } from '../db';
import type { Tx } from '../tx';
import { DEMO } from '../demo';
import { ensureUser, ownKey, signedIn, userOf } from './util';

/** The signed-in account with its ban read now. */
export async function me(tx: Tx): Promise<Me | null> {
  const u = tx.user;
  if (!u) return null;
  const rec = await userOf(tx, u.uid);
  const out: Me = {
    uid: u.uid,
    name: u.name,
    email: u.email,
    banned: rec?.banned === true,
    banReason: rec?.banReason ?? '',
  };
  if (u.role) out.role = u.role;
  return out;
}

/** A copy of a sample account; none for a name that is no sample account. */
export function demoAccount(as: unknown): SignedIn | null {
  const key = as == null || as === '' ? 'user' : as;
  if (!ownKey(DEMO, key)) return null;
  const a: { uid: string; name: string; email: string; role?: SignedIn['role'] } = DEMO[key];
  return a.role
    ? { uid: a.uid, name: a.name, email: a.email, role: a.role }
    : { uid: a.uid, name: a.name, email: a.email };
}

export async function signIn(tx: Tx, _now: number, as?: unknown): Promise<Me | null> {
  const account = demoAccount(as);
  if (!account) return null;
  tx.user = account;
  const rec = await ensureUser(tx, account.uid);
  rec.name = account.name;
  rec.email = account.email;
  await tx.users.put(account.uid, rec);
  return me(tx);
}

export async function signOut(tx: Tx): Promise<null> {
  tx.user = null;
  return null;
}

/** Removes the account's ads, messages, number requests and reports; its record and ban stay. */
export async function deleteMe(tx: Tx): Promise<true> {
  const { uid } = signedIn(tx, SIGN_IN_FIRST);
  await tx.ads.removeByPoster(uid);
  await tx.tips.removeByAccount(uid);
  await tx.contacts.removeByAsker(uid);
  await tx.reports.removeByReporter(uid);
  return true;
}
