// What the review room asks of the data before its code is in: the account, and with it, when the
// room is known to be the owner's, the counts and the list of the tab it will most likely open on.
import type { Me, ReviewCounts } from '../data/contract';
import { DATA } from '../data/index';
import { keptMe } from '../data/keptMe';
import type { App } from '../shell/app';
import { unread } from '../shell/asked';
import type { RTabKey } from './tabs';

/** The room lists this many of the newest stories. */
export const LIVE_STORIES = 30;

/** What each tab lists, asked by its key: here, so the list can be asked before the tab's code is in. */
export const TAB_DATA = {
  live: () => Promise.all([DATA.news({ limit: LIVE_STORIES }), DATA.ads()]),
  ads: () => DATA.pending(),
  news: () => DATA.pendingNews(),
  tips: () => DATA.tips(),
  reports: () => DATA.reports(),
  sponsors: () => DATA.sponsors(),
  banned: () => DATA.bannedUsers(),
  team: () => DATA.team(),
} satisfies Record<RTabKey, () => Promise<unknown>>;

/** Where the tab the room last opened on by itself is kept. */
export const TAB_KEY = 'fl.room';

export interface RoomAsked {
  me: Promise<Me | null>;
  /** Asked with the account for an owner (by the account the device last heard of, or the room just drawn); else null. */
  counts: Promise<ReviewCounts> | null;
  /** For an owner arriving from elsewhere: the list of the tab named, or of the one last opened on by itself. */
  list?: { key: RTabKey; data: Promise<unknown> } | null;
}

/** Whether `key` names one of the room's tabs. */
export const isTab = (key: string | null | undefined): key is RTabKey =>
  !!key && Object.prototype.hasOwnProperty.call(TAB_DATA, key);

/**
 * Asked now, `again` when the room is drawn again in place; `tab` is the one the address names.
 * Anyone else's device asks the account first. Inside the room, the room asks its list itself.
 */
export function askRoom(app: App, again = false, tab?: string): RoomAsked {
  const inRoom = again || /^#\/review(\/|$)/.test(app.router.lastHash);
  const me = unread(DATA.me());
  const owner = keptMe(app.platform.storage)?.role === 'owner';
  const counts = inRoom || owner ? unread(DATA.counts()) : null;
  const key = isTab(tab) ? tab : app.platform.storage.read(TAB_KEY);
  const list = !inRoom && owner && isTab(key) ? { key, data: unread<unknown>(TAB_DATA[key]()) } : null;
  return { me, counts, list };
}
