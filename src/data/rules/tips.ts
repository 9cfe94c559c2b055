// Reporter messages: the limit of waiting messages, sending, the owner's answers.
import {
  BANNED_MSG,
  NEED_REPLY,
  NEED_TEXT,
  OWNER_ACTION,
  OWNER_PAGE,
  REPLY_TEAM_ONLY,
  SIGN_IN_TIP,
  TIP_LIMIT,
  TIP_LIMIT_MSG,
  TIP_NOT_FOUND,
} from '../constants';
import type { Tip, TipQuota, WithBan } from '../contract';
import type { Db } from '../db';
import { LIMITS, MAX_PICTURES, cut } from './limits';
import { byId, filled, isBanned, newest, newId, oldest, owner, pictures, plain, refuse, signedIn, str } from './util';

/** Messages sent after the team's last answer to this account wait; an answer frees all before it. */
export function quotaOf(db: Db, uid: string): TipQuota {
  const mine = db.tips.filter((t) => t.uid === uid);
  let answered = 0;
  for (const t of mine) {
    for (const r of t.replies) if (r.from === 'team' && r.at > answered) answered = r.at;
    if (t.status === 'published' && typeof t.handledAt === 'number' && t.handledAt > answered) answered = t.handledAt;
  }
  const waiting = mine.filter((t) => t.at > answered).length;
  return { left: Math.max(0, TIP_LIMIT - waiting), waiting };
}

export function tipQuota(db: Db): TipQuota {
  return db.user ? quotaOf(db, db.user.uid) : { left: 0, waiting: 0 };
}

/** The refusals that need no wait for the quota. */
export function tipSender(db: Db): void {
  const me = signedIn(db, SIGN_IN_TIP);
  if (isBanned(db, me.uid)) refuse(BANNED_MSG);
}

export function submitTip(db: Db, now: number, draft?: unknown): Tip {
  tipSender(db);
  const me = db.user!;
  if (quotaOf(db, me.uid).left === 0) refuse(TIP_LIMIT_MSG);
  const d = plain(draft);
  if (!d || !filled(d.text)) refuse(NEED_TEXT);
  const tip: Tip = {
    id: newId(db.tips, 'tp', now),
    uid: me.uid,
    name: me.name,
    text: cut(d.text, LIMITS.tip),
    gov: str(d.gov),
    imgs: pictures(d.imgs, MAX_PICTURES.tip),
    at: now,
    status: 'new',
    replies: [],
  };
  db.tips.push(tip);
  return tip;
}

export function myTips(db: Db): Tip[] {
  const uid = db.user?.uid;
  return uid === undefined
    ? []
    : newest(
        db.tips.filter((t) => t.uid === uid),
        (t) => t.at,
      );
}

/** The owner's open messages, oldest first. */
export function tips(db: Db): WithBan<Tip>[] {
  owner(db, OWNER_PAGE);
  const open = db.tips.filter((t) => t.status === 'new' || t.status === 'replied');
  return oldest(open, (t) => t.at).map((t) => ({ ...t, banned: isBanned(db, t.uid) }));
}

export function replyTip(db: Db, now: number, id?: unknown, text?: unknown): Tip {
  const me = owner(db, REPLY_TEAM_ONLY);
  const t = byId(db.tips, id) ?? refuse(TIP_NOT_FOUND);
  if (!filled(text)) refuse(NEED_REPLY);
  t.replies.push({ from: 'team', text, at: now, by: me.name });
  t.status = 'replied';
  return t;
}

export function closeTip(db: Db, now: number, id?: unknown, how?: unknown): Tip {
  owner(db, OWNER_ACTION);
  const t = byId(db.tips, id);
  if (!t || (how !== 'published' && how !== 'dismissed')) refuse(TIP_NOT_FOUND);
  t.status = how;
  t.handledAt = now;
  return t;
}
