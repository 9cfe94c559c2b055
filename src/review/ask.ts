// What the review room asks of the data before its code is in: the account, and the counts with
// it when the room is known to be the owner's.
import type { Me, ReviewCounts } from '../data/contract';
import { DATA } from '../data/index';
import { keptMe } from '../data/keptMe';
import type { App } from '../shell/app';
import { unread } from '../shell/asked';

export interface RoomAsked {
  me: Promise<Me | null>;
  /** Asked with the account for an owner (by the account the device last heard of, or the room just drawn); else null. */
  counts: Promise<ReviewCounts> | null;
}

/** Asked now, `again` when the room is drawn again in place. Anyone else's device asks the account first. */
export function askRoom(app: App, again = false): RoomAsked {
  const inRoom = again || /^#\/review(\/|$)/.test(app.router.lastHash);
  const me = unread(DATA.me());
  const counts = inRoom || keptMe(app.platform.storage)?.role === 'owner' ? unread(DATA.counts()) : null;
  return { me, counts };
}
