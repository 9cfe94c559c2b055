// The sample database: one document, kept whole on the device.
import type { Ad, ContactEntry, NewsItem, Report, Role, Sponsor, TeamMember, Tip, UserRecord } from './contract';

/** The signed-in sample account. */
export interface SignedIn {
  uid: string;
  name: string;
  email: string;
  role?: Role;
}

export interface Db {
  user: SignedIn | null;
  /** What `reunitedThisWeek` answers. */
  reunitedWeek: number;
  news: NewsItem[];
  /** Keyed by account identifier; read with own-property checks only. */
  users: Record<string, UserRecord>;
  ads: Ad[];
  contacts: ContactEntry[];
  reports: Report[];
  sponsors: Sponsor[];
  tips: Tip[];
  /** Absent until the owner first changes the list. */
  team?: TeamMember[];
}
