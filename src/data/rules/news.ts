// Stories: the public feed, one story, writing, and the owner's approval.
import {
  DEFAULT_KICKER,
  MANAGER_ONLY,
  NEED_TEXT,
  NEED_TITLE,
  NEWS_NOT_FOUND,
  OWNER_PAGE,
  POST_TEAM_ONLY,
  outlets,
} from '../constants';
import type { NewsItem } from '../contract';
import type { Db } from '../db';
import { LIMITS, MAX_PICTURES, cut, isTime } from './limits';
import { byId, filled, isTeam, newest, newId, oldest, owner, pictures, plain, refuse, signedIn, str } from './util';

const PAGE = 12;

/** Live stories strictly older than `before`, newest first, at most `limit`. */
export function news(db: Db, _now: number, opts?: unknown): NewsItem[] {
  const o = opts && typeof opts === 'object' ? (opts as { before?: unknown; limit?: unknown }) : {};
  // a bound that is no date is no bound
  const before = isTime(o.before) ? o.before : Infinity;
  const limit = typeof o.limit === 'number' && o.limit >= 0 ? Math.floor(o.limit) : PAGE;
  const live = db.news.filter((n) => n.status === 'live' && n.created < before);
  return newest(live, (n) => n.created).slice(0, limit);
}

/** The story when it is live, or for the team whatever its status. */
export function newsItem(db: Db, _now: number, id?: unknown): NewsItem | null {
  const n = byId(db.news, id);
  return n && (n.status === 'live' || isTeam(db)) ? n : null;
}

/** A new story by a team member; only the owner's and the trusted editors' go out at once. */
export function postNews(db: Db, now: number, item?: unknown): NewsItem {
  const me = signedIn(db, POST_TEAM_ONLY);
  if (!me.role) refuse(POST_TEAM_ONLY);
  const it = plain(item);
  if (!it || !filled(it.title)) refuse(NEED_TITLE);
  if (!filled(it.body)) refuse(NEED_TEXT);
  const story: NewsItem = {
    id: newId(db.news, 'n', now),
    kicker: filled(it.kicker) ? it.kicker : DEFAULT_KICKER,
    title: cut(it.title, LIMITS.storyTitle),
    body: cut(it.body, LIMITS.storyBody),
    imgs: pictures(it.imgs, MAX_PICTURES.story),
    video: str(it.video),
    created: now,
    status: me.role === 'editor' ? 'pending' : 'live',
    source: 'team',
    by: me.uid,
    byName: me.name,
    ...outlets(it),
  };
  db.news.push(story);
  return story;
}

/** Stories waiting for the owner, oldest first. */
export function pendingNews(db: Db): NewsItem[] {
  owner(db, OWNER_PAGE);
  return oldest(
    db.news.filter((n) => n.status === 'pending'),
    (n) => n.created,
  );
}

function ownersStory(db: Db, id: unknown, who: string): NewsItem {
  owner(db, who);
  return byId(db.news, id) ?? refuse(NEWS_NOT_FOUND);
}

/** Makes a story live, dated now; a given outlet choice replaces the story's. */
export function approveNews(db: Db, now: number, id?: unknown, choice?: unknown): NewsItem {
  const n = ownersStory(db, id, OWNER_PAGE);
  n.status = 'live';
  n.created = now;
  n.approvedBy = db.user!.uid;
  if (choice && typeof choice === 'object') {
    delete n.fbUrl;
    Object.assign(n, outlets(choice));
  }
  return n;
}

export function rejectNews(db: Db, _now: number, id?: unknown): NewsItem {
  const n = ownersStory(db, id, OWNER_PAGE);
  n.status = 'rejected';
  return n;
}

/** Takes a story down; there is no Facebook page here, so the post is never deleted. */
export function removeNews(db: Db, _now: number, id?: unknown, _alsoFacebook?: unknown): { facebook: boolean } {
  const n = ownersStory(db, id, MANAGER_ONLY);
  n.status = 'removed';
  return { facebook: false };
}
