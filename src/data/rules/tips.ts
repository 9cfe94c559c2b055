// Reporter messages: the limit of waiting messages, sending, the owner's answers.
import {
  BANNED_MSG,
  NEED_GOV,
  NEED_REPLY,
  NEED_TEXT,
  OWNER_ACTION,
  OWNER_PAGE,
  REPLY_TEAM_ONLY,
  SHORT_TIP,
  SIGN_IN_TIP,
  TIP_LIMIT,
  TIP_LIMIT_MSG,
  TIP_NOT_FOUND,
} from '../constants';
import type { Tip, TipQuota, WithBan } from '../contract';
import type { Tx } from '../tx';
import { newest } from '../memory';
import { isGov, MIN_TIP } from './checks';
import { LIMITS, MAX_PICTURES, cut } from './limits';
import { byId, filled, isBanned, newId, owner, pictures, plain, refuse, signedIn } from './util';

/** Messages sent after the team's last answer to this account wait; an answer frees all before it. */
export async function quotaOf(tx: Tx, uid: string): Promise<TipQuota> {
  const mine = await tx.tips.byAccount(uid);
  // Zero stands for no answer yet, so every message with a positive time counts as waiting.
  let answered = 0;
  for (const t of mine) {
    for (const r of t.replies) if (r.from === 'team' && r.at > answered) answered = r.at;
    // Publishing a message counts as an answer even without a reply; dismissing it does not,
    // although closeTip stamps `handledAt` for both.
    if (t.status === 'published' && typeof t.handledAt === 'number' && t.handledAt > answered) answered = t.handledAt;
  }
  // The latest answer on one message frees the others too. With messages at 100, 200 and 300 and a
  // reply at 250 to the first, only the one at 300 still waits. A message sent at the very instant
  // of the answer is freed as well.
  const waiting = mine.filter((t) => t.at > answered).length;
  return { left: Math.max(0, TIP_LIMIT - waiting), waiting };
}

/**
 * A signed-out visitor gets zeros here, where submitting is refused.
 */
export async function tipQuota(tx: Tx): Promise<TipQuota> {
  return tx.user ? quotaOf(tx, tx.user.uid) : { left: 0, waiting: 0 };
}

/** The refusals that need no wait for the quota. */
export async function tipSender(tx: Tx): Promise<void> {
  const me = signedIn(tx, SIGN_IN_TIP);
  if (await isBanned(tx, me.uid)) refuse(BANNED_MSG);
}

export async function submitTip(tx: Tx, now: number, draft?: unknown): Promise<Tip> {
  await tipSender(tx);
  // The assertion holds because tipSender has already refused a call with no user.
  const me = tx.user!;
  if ((await quotaOf(tx, me.uid)).left === 0) refuse(TIP_LIMIT_MSG);
  const d = plain(draft);
  if (!d || !filled(d.text)) refuse(NEED_TEXT);
  // The length is measured without outer spaces, so padding cannot reach the minimum; the text
  // stored below keeps them.
  if (d.text.trim().length < MIN_TIP) refuse(SHORT_TIP);
  if (!isGov(d.gov)) refuse(NEED_GOV);
  const tip: Tip = {
    id: await newId(tx.tips, 'tp', now),
    uid: me.uid,
    name: me.name,
    text: cut(d.text, LIMITS.tip),
    gov: d.gov,
    imgs: pictures(d.imgs, MAX_PICTURES.tip),
    at: now,
    status: 'new',
    replies: [],
  };
  await tx.tips.add(tip);
  return tip;
}

export async function myTips(tx: Tx): Promise<Tip[]> {
  const uid = tx.user?.uid;
  return uid === undefined ? [] : newest(await tx.tips.byAccount(uid), (t) => t.at);
}

/** The owner's open messages, oldest first. */
export async function tips(tx: Tx): Promise<WithBan<Tip>[]> {
  owner(tx, OWNER_PAGE);
  const out: WithBan<Tip>[] = [];
  // The ban goes on a copy, so it is never written into the message itself.
  for (const t of await tx.tips.open()) out.push({ ...t, banned: await isBanned(tx, t.uid) });
  return out;
}

export async function replyTip(tx: Tx, now: number, id?: unknown, text?: unknown): Promise<Tip> {
  const me = owner(tx, REPLY_TEAM_ONLY);
  const t = (await byId(tx.tips, id)) ?? refuse(TIP_NOT_FOUND);
  if (!filled(text)) refuse(NEED_REPLY);
  // quotaOf looks for `from: 'team'` and this time, so the reply also frees the sender's earlier
  // messages.
  t.replies.push({ from: 'team', text: cut(text, LIMITS.reply), at: now, by: me.name });
  t.status = 'replied';
  await tx.tips.put(t);
  return t;
}

export async function closeTip(tx: Tx, now: number, id?: unknown, how?: unknown): Promise<Tip> {
  owner(tx, OWNER_ACTION);
  const t = await byId(tx.tips, id);
  // A missing message and an unknown `how` get the same refusal, before anything is changed.
  if (!t || (how !== 'published' && how !== 'dismissed')) refuse(TIP_NOT_FOUND);
  t.status = how;
  t.handledAt = now;
  await tx.tips.put(t);
  return t;
}
