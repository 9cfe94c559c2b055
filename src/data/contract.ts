// The data contract: every operation both implementations answer, the records they answer
// with and the constants. Importers use this one path.
export * from './constants';
export * from './records';
import type { SectionInfo } from './constants';
import type {
  Ad,
  AdStatus,
  ClosedAs,
  ContactEntry,
  ContactKind,
  MarketSnapshot,
  Me,
  Mode,
  NewsItem,
  OutletChoice,
  PublicAd,
  PublicSponsor,
  Report,
  ReviewCounts,
  Role,
  Section,
  SlotKey,
  Sponsor,
  TeamMember,
  TeamRole,
  Tip,
  TipQuota,
  UserRecord,
} from './records';

/** The story as the publishing form or the prices bulletin gives it. */
export interface NewsDraft extends Partial<OutletChoice> {
  kicker?: string;
  title: string;
  body: string;
  imgs?: string[];
  video?: string;
  fromTip?: string;
}
/** The posting form's fields; every field given is stored, the store's own set over them. */
export type AdDraft = Pick<Ad, 'type' | 'title' | 'body' | 'gov' | 'phone'> &
  Partial<Omit<Ad, 'type' | 'title' | 'body' | 'gov' | 'phone'>>;
export interface TipDraft {
  text: string;
  gov: string;
  imgs?: string[];
}
export type SponsorDraft = Pick<Sponsor, 'slot' | 'advertiser' | 'img' | 'from' | 'to'> &
  Partial<Pick<Sponsor, 'cta' | 'wa' | 'url'>>;

export type WithBan<T> = T & { banned: boolean };
export interface ReportedAd {
  id: string;
  title: string;
  type: Section | '';
  by: string;
  byName: string;
  status: AdStatus | '';
}
export type ReportView = Report & { ad: ReportedAd; reporter: string };

/** Every operation; each ends with its result or rejects with a `Failure`. */
export interface Api {
  // sponsored slots
  sponsorsToday(slot: SlotKey): Promise<PublicSponsor[]>;
  sponsorSeen(id: string): Promise<boolean>;
  sponsorTap(id: string): Promise<{ wa: string; url: string }>;
  sponsors(): Promise<Sponsor[]>;
  addSponsor(s: SponsorDraft): Promise<Sponsor>;
  removeSponsor(id: string): Promise<true>;
  // accounts
  me(): Promise<Me | null>;
  signIn(as?: string): Promise<Me | null>;
  signOut(): Promise<null>;
  deleteMe(): Promise<true>;
  // news
  news(opts?: { before?: number | null; limit?: number }): Promise<NewsItem[]>;
  newsItem(id: string): Promise<NewsItem | null>;
  /** `draft` names the draft being sent, so the server stores a resend of it once (see `ONCE`). */
  postNews(item: NewsDraft, draft?: string): Promise<NewsItem>;
  pendingNews(): Promise<NewsItem[]>;
  approveNews(id: string, choice?: Partial<OutletChoice> | null): Promise<NewsItem>;
  rejectNews(id: string): Promise<NewsItem>;
  removeNews(id: string, alsoFacebook?: boolean): Promise<{ facebook: boolean }>;
  // classifieds
  ads(opts?: { type?: Section; gov?: string }): Promise<PublicAd[]>;
  ad(id: string): Promise<PublicAd | null>;
  /** Live ads whose words the query's words begin, best match first; within a section or governorate when given. */
  searchAds(query: string, opts?: { type?: Section; gov?: string }): Promise<PublicAd[]>;
  contact(id: string, kind: ContactKind): Promise<{ phone: string }>;
  contactLog(adId: string): Promise<WithBan<ContactEntry>[]>;
  submitAd(ad: AdDraft, draft?: string): Promise<Ad>;
  myAds(): Promise<Ad[]>;
  closeAd(id: string, how: ClosedAs): Promise<Ad>;
  deleteAd(id: string): Promise<true>;
  report(adId: string, why: string): Promise<true>;
  reunitedThisWeek(): Promise<number>;
  market(): Promise<MarketSnapshot>;
  // reporter messages
  tipQuota(): Promise<TipQuota>;
  submitTip(tip: TipDraft, draft?: string): Promise<Tip>;
  myTips(): Promise<Tip[]>;
  tips(): Promise<WithBan<Tip>[]>;
  replyTip(id: string, text: string): Promise<Tip>;
  closeTip(id: string, how: 'published' | 'dismissed'): Promise<Tip>;
  // review room
  counts(): Promise<ReviewCounts>;
  pending(): Promise<WithBan<Ad>[]>;
  approve(id: string): Promise<Ad>;
  reject(id: string, reason: string): Promise<Ad>;
  feature(id: string, weeks: boolean | number): Promise<Ad>;
  hideAd(id: string): Promise<Ad>;
  removeAd(id: string): Promise<Ad>;
  moveAd(id: string, type: Section): Promise<Ad>;
  reports(): Promise<ReportView[]>;
  closeReport(id: string): Promise<true>;
  ban(uid: string, reason?: string): Promise<true>;
  unban(uid: string): Promise<true>;
  bannedUsers(): Promise<(UserRecord & { uid: string })[]>;
  team(): Promise<TeamMember[]>;
  setRole(email: string, role?: TeamRole | '' | null): Promise<true>;
  resetDemo(): Promise<true>;
}

/** The constants `DATA` carries beside its operations. */
export interface Constants {
  GOVS: readonly string[];
  TYPES: Readonly<Record<Section, Readonly<SectionInfo>>>;
  REASONS: readonly string[];
  ROLES: Readonly<Record<Role, string>>;
  SLOTS: Readonly<Record<SlotKey, string>>;
  DAILY_LIMIT: number;
  TIP_LIMIT: number;
  CONTACT_TELEGRAM: string;
  BANNED_MSG: string;
  dayKey(t: number): string;
}

/** The page-wide data layer; the server connection replaces its operations in place. */
export type DataLayer = Api & Constants & { MODE: Mode };
