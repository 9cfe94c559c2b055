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
