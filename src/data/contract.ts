// The data contract: every record, and every operation both implementations answer.
// Times are whole milliseconds since the epoch; days are "YYYY-MM-DD" texts made by `dayKey`.
export * from './constants';
import type { GOVS, REASONS, SectionInfo } from './constants';

export type Section = 'lost' | 'found' | 'job' | 'seek' | 'sale';
export type Role = 'owner' | 'trusted' | 'editor';
export type TeamRole = 'editor' | 'trusted';
export type SlotKey = 'front' | 'feed' | 'article';
export type Gov = (typeof GOVS)[number];
export type Reason = (typeof REASONS)[number];
export type NewsStatus = 'live' | 'pending' | 'rejected' | 'removed';
export type AdStatus = 'pending' | 'live' | 'rejected' | 'closed' | 'removed';
export type TipStatus = 'new' | 'replied' | 'published' | 'dismissed';
export type ClosedAs = 'reunited' | 'sold' | 'filled';
export type ContactKind = 'call' | 'wa';
export type Mode = 'demo' | 'server';

export interface FacebookComment { name?: string; text: string; at?: number }
export interface FacebookStats { url: string; likes?: number; comments?: number; shares: number; top?: FacebookComment[] }

/** Where a story goes besides the app; `fbUrl` only with `teaser`. */
export interface OutletChoice { telegram: boolean; facebook: boolean; teaser: boolean; fbUrl?: string }

export interface NewsItem extends OutletChoice {
  id: string;
  kicker: string;
  title: string;
  body: string;
  created: number;
  status: NewsStatus;
  source: 'team' | 'telegram' | 'facebook';
  imgs: string[];
  video: string;
  fb?: FacebookStats;
  by?: string;
  byName?: string;
  approvedBy?: string;
  /** Server only: the outlets a live story could not reach. */
  warning?: string;
}

export interface Ad {
  id: string;
  type: Section;
  title: string;
  body: string;
  gov: string;
  area: string;
  /** Only in the poster's own answers and the owner's review answers. */
  phone?: string;
  photos: string[];
  price?: string;
  salary?: string;
  status: AdStatus;
  featured: boolean;
  featuredUntil?: number;
  by: string;
  byName: string;
  created: number;
  approvedBy?: string;
  reason?: string;
  closedAs?: ClosedAs;
  closedAt?: number;
}
/** An ad as the public sees it. */
export type PublicAd = Omit<Ad, 'phone'>;

export interface TipReply { from: 'team'; text: string; at: number; by: string }
export interface Tip {
  id: string;
  uid: string;
  name: string;
  text: string;
  gov: string;
  imgs: string[];
  at: number;
  status: TipStatus;
  replies: TipReply[];
  handledAt?: number;
}

export interface Report { id: string; adId: string; why: string; by: string; at: number; open: boolean }

export interface Sponsor {
  id: string;
  slot: SlotKey;
  advertiser: string;
  img: string;
  cta: string;
  wa: string;
  url: string;
  from: string;
  to: string;
  views: number;
  clicks: number;
  created: number;
  by: string;
}
/** A booking as the public cards get it: no contact, only whether there is one. */
export type PublicSponsor = Omit<Sponsor, 'wa' | 'url'> & { link: boolean };

export interface UserRecord { name: string; email: string; banned: boolean; banReason: string; bannedAt?: number; bannedBy?: string }
export interface Me { uid: string; name: string; email: string; role?: Role; banned: boolean; banReason: string }
export interface ContactEntry { adId: string; uid: string; name: string; email: string; kind: ContactKind; at: number }
export interface TeamMember { email: string; role: TeamRole; name: string }
/** Empty for anyone but the owner. */
export interface ReviewCounts { ads?: number; news?: number; tips?: number; reports?: number }
export interface TipQuota { left: number; waiting: number }

export interface LocalPrice { buy: number; sell: number; at: number; chg?: number; src?: string }
export interface WorldPrice { value: number; at: number }
export interface ForecastDay { d: string; min: number; max: number; s: string }
export interface GovWeather { now: { t: number; s: string; wind: number; hum: number }; days: ForecastDay[]; at: number }
/** Any part may be missing or partial. */
export interface MarketSnapshot {
  local?: Record<string, LocalPrice>;
  world?: Partial<Record<'xau' | 'eur' | 'try', WorldPrice>>;
  weather?: Record<string, GovWeather>;
}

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
export type AdDraft = Pick<Ad, 'type' | 'title' | 'body' | 'gov' | 'phone'> & Partial<Omit<Ad, 'type' | 'title' | 'body' | 'gov' | 'phone'>>;
export interface TipDraft { text: string; gov: string; imgs?: string[] }
export type SponsorDraft = Pick<Sponsor, 'slot' | 'advertiser' | 'img' | 'from' | 'to'> & Partial<Pick<Sponsor, 'cta' | 'wa' | 'url'>>;

export type WithBan<T> = T & { banned: boolean };
export interface ReportedAd { id: string; title: string; type: Section | ''; by: string; byName: string; status: AdStatus | '' }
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
  postNews(item: NewsDraft): Promise<NewsItem>;
  pendingNews(): Promise<NewsItem[]>;
  approveNews(id: string, choice?: Partial<OutletChoice> | null): Promise<NewsItem>;
  rejectNews(id: string): Promise<NewsItem>;
  removeNews(id: string, alsoFacebook?: boolean): Promise<{ facebook: boolean }>;
  // classifieds
  ads(opts?: { type?: Section; gov?: string }): Promise<PublicAd[]>;
  ad(id: string): Promise<PublicAd | null>;
  contact(id: string, kind: ContactKind): Promise<{ phone: string }>;
  contactLog(adId: string): Promise<WithBan<ContactEntry>[]>;
  submitAd(ad: AdDraft): Promise<Ad>;
  myAds(): Promise<Ad[]>;
  closeAd(id: string, how: ClosedAs): Promise<Ad>;
  deleteAd(id: string): Promise<true>;
  report(adId: string, why: string): Promise<true>;
  reunitedThisWeek(): Promise<number>;
  market(): Promise<MarketSnapshot>;
  // reporter messages
  tipQuota(): Promise<TipQuota>;
  submitTip(tip: TipDraft): Promise<Tip>;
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
