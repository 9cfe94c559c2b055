// The rules by operation name: functions over one transaction of the data, the clock passed in.
import type { Tx } from '../tx';
import type { OpName } from '../ops';
import * as accounts from './accounts';
import * as ads from './ads';
import { market } from './market';
import * as news from './news';
import * as review from './review';
import { searchAds } from './search';
import * as sponsors from './sponsors';
import * as tips from './tips';

/** One rule: its answer (not yet copied), or a thrown `Failure` with nothing changed. */
export type Rule = (tx: Tx, now: number, ...args: unknown[]) => Promise<unknown>;

/**
 * Looked up by operation name, and the key type is derived from `OPS`, so an operation added there
 * without a rule here fails the type check; `resetDemo` is excluded and has no entry. Arguments
 * are positional after the transaction and the clock: `closeAd` gets `(tx, now, id, how)`. That is
 * why `ad`, `signIn` and `deleteAd` keep a `_now` they don't read; dropping it would put the time
 * where the id or account name belongs. Rules without caller arguments, such as `me`, may declare
 * fewer parameters. Caller arguments are typed `unknown`, so each rule must narrow its own before
 * using them.
 */
export const RULES: Record<Exclude<OpName, 'resetDemo'>, Rule> = {
  sponsorsToday: sponsors.sponsorsToday,
  sponsorSeen: sponsors.sponsorSeen,
  sponsorTap: sponsors.sponsorTap,
  sponsors: sponsors.sponsors,
  addSponsor: sponsors.addSponsor,
  removeSponsor: sponsors.removeSponsor,
  me: accounts.me,
  signIn: accounts.signIn,
  signOut: accounts.signOut,
  deleteMe: accounts.deleteMe,
  news: news.news,
  newsItem: news.newsItem,
  postNews: news.postNews,
  pendingNews: news.pendingNews,
  approveNews: news.approveNews,
  rejectNews: news.rejectNews,
  removeNews: news.removeNews,
  ads: ads.ads,
  ad: ads.ad,
  searchAds,
  contact: ads.contact,
  contactLog: review.contactLog,
  submitAd: ads.submitAd,
  myAds: ads.myAds,
  closeAd: ads.closeAd,
  deleteAd: ads.deleteAd,
  report: review.report,
  reunitedThisWeek: ads.reunitedThisWeek,
  market,
  tipQuota: tips.tipQuota,
  submitTip: tips.submitTip,
  myTips: tips.myTips,
  tips: tips.tips,
  replyTip: tips.replyTip,
  closeTip: tips.closeTip,
  counts: review.counts,
  pending: review.pending,
  approve: review.approve,
  reject: review.reject,
  feature: review.feature,
  hideAd: review.hideAd,
  removeAd: review.removeAd,
  moveAd: review.moveAd,
  reports: review.reports,
  closeReport: review.closeReport,
  ban: review.ban,
  unban: review.unban,
  bannedUsers: review.bannedUsers,
  team: review.team,
  setRole: review.setRole,
};
