// How many arguments each operation carries on the wire, in the contract's order. The client pads
// absent ones with null; the server reads exactly these and ignores anything past them.
import type { OpName } from './ops';

export type WireOp = Exclude<OpName, 'signIn' | 'signOut' | 'resetDemo'>;

export const ARITY: Readonly<Record<WireOp, number>> = Object.freeze({
  sponsorsToday: 1,
  sponsorSeen: 1,
  sponsorTap: 1,
  sponsors: 0,
  addSponsor: 1,
  removeSponsor: 1,
  me: 0,
  deleteMe: 0,
  news: 1,
  newsItem: 1,
  postNews: 1,
  pendingNews: 0,
  approveNews: 2,
  rejectNews: 1,
  removeNews: 2,
  ads: 1,
  ad: 1,
  searchAds: 2,
  contact: 2,
  contactLog: 1,
  submitAd: 1,
  myAds: 0,
  closeAd: 2,
  deleteAd: 1,
  report: 2,
  reunitedThisWeek: 0,
  market: 0,
  tipQuota: 0,
  submitTip: 1,
  myTips: 0,
  tips: 0,
  replyTip: 2,
  closeTip: 2,
  counts: 0,
  pending: 0,
  approve: 1,
  reject: 2,
  feature: 2,
  hideAd: 1,
  removeAd: 1,
  moveAd: 2,
  reports: 0,
  closeReport: 1,
  ban: 2,
  unban: 1,
  bannedUsers: 0,
  team: 0,
  setRole: 2,
});

export const isWireOp = (name: string): name is WireOp => Object.prototype.hasOwnProperty.call(ARITY, name);

/** The answer envelope of every server answer. */
export interface Envelope {
  ok: boolean;
  data?: unknown;
  error?: string;
}

/** Absent values and numbers without a finite value go as null, at any depth. */
export function wireJson(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) =>
    v === undefined || (typeof v === 'number' && !Number.isFinite(v)) ? null : v,
  );
}

/**
 * Operations that store a person's draft. The client sends a key for the draft beside `args`
 * (the body's `draft`), so a server that knows it answers a resend with its first answer and
 * stores nothing new; one that does not reads `args` alone.
 */
export const ONCE: ReadonlySet<WireOp> = new Set<WireOp>(['submitAd', 'submitTip', 'postNews']);

/** What a draft's key on the wire may be. */
export const DRAFT_KEY = /^[\w.-]{8,100}$/;

/** A short fingerprint of a text (53 bits, in base 36): not secret, only apart. */
export function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
