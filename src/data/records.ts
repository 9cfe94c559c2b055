// The records of the data contract. Times are whole milliseconds since the epoch; days are
// "YYYY-MM-DD" texts made by `dayKey`.
import type { GOVS, REASONS } from './constants';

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

export interface FacebookComment {
  name?: string;
  text: string;
  at?: number;
}
export interface FacebookStats {
  url: string;
  likes?: number;
  comments?: number;
  shares: number;
  top?: FacebookComment[];
}

/** Where a story goes besides the app; `fbUrl` only with `teaser`. */
export interface OutletChoice {
  telegram: boolean;
  facebook: boolean;
  teaser: boolean;
  fbUrl?: string;
}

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

export interface TipReply {
  from: 'team';
  text: string;
  at: number;
  by: string;
}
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

export interface Report {
  id: string;
  adId: string;
  why: string;
  by: string;
  at: number;
  open: boolean;
}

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

export interface UserRecord {
  name: string;
  email: string;
  banned: boolean;
  banReason: string;
  bannedAt?: number;
  bannedBy?: string;
}
export interface Me {
  uid: string;
  name: string;
  email: string;
  role?: Role;
  banned: boolean;
  banReason: string;
}
export interface ContactEntry {
  adId: string;
  uid: string;
  name: string;
  email: string;
  kind: ContactKind;
  at: number;
}
export interface TeamMember {
  email: string;
  role: TeamRole;
  name: string;
}
/** Empty for anyone but the owner. */
export interface ReviewCounts {
  ads?: number;
  news?: number;
  tips?: number;
  reports?: number;
}
export interface TipQuota {
  left: number;
  waiting: number;
}

export interface LocalPrice {
  buy: number;
  sell: number;
  at: number;
  chg?: number;
  src?: string;
}
export interface WorldPrice {
  value: number;
  at: number;
}
export interface ForecastDay {
  d: string;
  min: number;
  max: number;
  s: string;
}
export interface GovWeather {
  now: { t: number; s: string; wind: number; hum: number };
  days: ForecastDay[];
  at: number;
}
/** Any part may be missing or partial. */
export interface MarketSnapshot {
  local?: Record<string, LocalPrice>;
  world?: Partial<Record<'xau' | 'eur' | 'try', WorldPrice>>;
  weather?: Record<string, GovWeather>;
}
