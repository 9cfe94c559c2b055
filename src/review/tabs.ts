// The tabs of the review room, by key, each with its content and the wiring of its own controls.
import type { App } from '../shell/app';
import type { Html } from '../shell/html';
import { ADS_TAB } from './ads';
import { BANNED_TAB } from './banned';
import { LIVE_TAB } from './live';
import { NEWS_TAB } from './news';
import { REPORTS_TAB } from './reports';
import { SPONSORS_TAB } from './sponsors';
import { TEAM_TAB } from './team';
import { TIPS_TAB } from './tips';

/** The keys of the room's tabs, in the order of the strip and of the automatic choice. */
export type RTabKey = 'live' | 'ads' | 'news' | 'tips' | 'reports' | 'sponsors' | 'banned' | 'team';

/** One tab's body: its content, and an after-step that does nothing when its controls are absent. */
export interface RoomTab {
  /** `asked`: the tab's list (ask.ts), when asked before its code was in. */
  content(app: App, asked?: Promise<unknown>): Promise<Html>;
  after?: (app: App, root: HTMLElement) => void;
}

/** The tabs built so far; a tab missing here shows the not-found text inside the room. */
export const ROOM_TABS: Partial<Record<RTabKey, RoomTab>> = {
  live: LIVE_TAB,
  ads: ADS_TAB,
  news: NEWS_TAB,
  tips: TIPS_TAB,
  reports: REPORTS_TAB,
  sponsors: SPONSORS_TAB,
  banned: BANNED_TAB,
  team: TEAM_TAB,
};
