// Every operation by name, with whether it changes stored data (the store saves after those).
import type { Api } from './contract';

export const OPS = {
  sponsorsToday: false, sponsorSeen: true, sponsorTap: true, sponsors: false, addSponsor: true, removeSponsor: true,
  me: false, signIn: true, signOut: true, deleteMe: true,
  news: false, newsItem: false, postNews: true, pendingNews: false, approveNews: true, rejectNews: true, removeNews: true,
  ads: false, ad: false, contact: true, contactLog: false, submitAd: true, myAds: false, closeAd: true, deleteAd: true,
  report: true, reunitedThisWeek: false, market: false,
  tipQuota: false, submitTip: true, myTips: false, tips: false, replyTip: true, closeTip: true,
  counts: false, pending: false, approve: true, reject: true, feature: true, hideAd: true, removeAd: true, moveAd: true,
  reports: false, closeReport: true, ban: true, unban: true, bannedUsers: false, team: false, setRole: true,
  resetDemo: true,
} as const satisfies Record<keyof Api, boolean>;

export type OpName = keyof typeof OPS;

/** The operation names, in the contract's order. */
export const OP_NAMES = Object.keys(OPS) as OpName[];
