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

/** Removes the account's ads (with every hand-out of their numbers), messages, number requests and
 * reports, and its name from its stories; of its record only a ban stays, so it holds at the next sign-in. */
export async function deleteMe(tx: Tx): Promise<true> {
  const { uid } = signedIn(tx, SIGN_IN_FIRST);
  for (const a of await tx.ads.byPoster(uid)) await tx.contacts.removeByAd(a.id);
  await tx.ads.removeByPoster(uid);
  await tx.tips.removeByAccount(uid);
  await tx.contacts.removeByAsker(uid);
  await tx.reports.removeByReporter(uid);
  for (const n of await tx.news.byAuthor(uid)) {
    if (n.byName === undefined) continue;
    delete n.byName;
    await tx.news.put(n);
  }
  const rec = await userOf(tx, uid);
  if (rec?.banned) {
    const { banReason, bannedAt, bannedBy } = rec;
    await tx.users.put(uid, { name: '', email: '', banned: true, banReason, bannedAt, bannedBy });
  } else if (rec) await tx.users.remove(uid);
  return true;
}
