// The signed-in sample account: who it is, signing in and out, deleting its content.
import { SIGN_IN_FIRST } from '../constants';
import type { Me } from '../contract';
import type { Db, SignedIn } from '../db';
import { DEMO } from '../demo';
import { ensureUser, ownKey, signedIn, userOf } from './util';

/** The signed-in account with its ban read now. */
export function me(db: Db): Me | null {
  const u = db.user;
  if (!u) return null;
  const rec = userOf(db, u.uid);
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

export function signIn(db: Db, _now: number, as?: unknown): Me | null {
  const account = demoAccount(as);
  if (!account) return null;
  db.user = account;
  const rec = ensureUser(db, account.uid);
  rec.name = account.name;
  rec.email = account.email;
  return me(db);
}

export function signOut(db: Db): null {
  db.user = null;
  return null;
}

/** Removes the account's ads, messages, number requests and reports; its record and ban stay. */
export function deleteMe(db: Db): true {
  const { uid } = signedIn(db, SIGN_IN_FIRST);
  db.ads = db.ads.filter((a) => a.by !== uid);
  db.tips = db.tips.filter((t) => t.uid !== uid);
  db.contacts = db.contacts.filter((c) => c.uid !== uid);
  db.reports = db.reports.filter((r) => r.by !== uid);
  return true;
}
