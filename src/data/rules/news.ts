// Stories: the public feed, one story, writing, and the owner's approval.
import {
  DEFAULT_KICKER,
  MANAGER_ONLY,
  NEED_COVER,
  NEED_TEXT,
  NEED_TITLE,
  NEWS_NOT_FOUND,
  OWNER_PAGE,
  POST_TEAM_ONLY,
  VIDEO_HOSTS,
  outlets,
} from '../constants';
import type { NewsItem } from '../contract';
import type { Tx } from '../tx';
import { isFacebookVideo } from './checks';
import { LIMITS, MAX_PICTURES, MAX_TIME, cut, isTime } from './limits';
import { byId, filled, isTeam, newId, owner, pictures, plain, refuse, signedIn, str } from './util';

const PAGE = 12;

/** Live stories strictly older than `before`, newest first, at most `limit` unless the last
 * one's millisecond holds more: the page then carries them all, as the next page starts before it. */
export async function news(tx: Tx, _now: number, opts?: unknown): Promise<NewsItem[]> {
  const o = opts && typeof opts === 'object' ? (opts as { before?: unknown; limit?: unknown }) : {};
  // a bound that is no date is no bound
  const before = isTime(o.before) ? o.before : MAX_TIME + 1;
  const limit = typeof o.limit === 'number' && o.limit >= 0 ? Math.min(Math.floor(o.limit), ALL) : PAGE;
  const page = await tx.news.live(before, limit);
  if (limit === 0 || page.length < limit) return page;
  // times are whole milliseconds: the edge's own millisecond, read whole
  const edge = page[page.length - 1].created;
  const group = (await tx.news.live(Math.min(edge + 1, before), ALL, edge)).filter((n) => n.created === edge);
  return [...page.filter((n) => n.created !== edge), ...group];
}

/** No page is longer than this. */
const ALL = 2 ** 31 - 1;

/** The story when it is live, or for the team whatever its status. */
export async function newsItem(tx: Tx, _now: number, id?: unknown): Promise<NewsItem | null> {
  const n = await byId(tx.news, id);
  return n && (n.status === 'live' || isTeam(tx)) ? n : null;
}

/** A new story by a team member; only the owner's and the trusted editors' go out at once. */
export async function postNews(tx: Tx, now: number, item?: unknown): Promise<NewsItem> {
  const me = signedIn(tx, POST_TEAM_ONLY);
  if (!me.role) refuse(POST_TEAM_ONLY);
  const it = plain(item);
  if (!it || !filled(it.title)) refuse(NEED_TITLE);
  if (!filled(it.body)) refuse(NEED_TEXT);
  const video = str(it.video).trim();
  const imgs = pictures(it.imgs, MAX_PICTURES.story);
  // as the form: a video plays only from Facebook, over its cover picture
  if (video && (!isFacebookVideo(video) || video.length > LIMITS.link)) refuse(VIDEO_HOSTS);
  if (video && !imgs.length) refuse(NEED_COVER);
  const story: NewsItem = {
    id: await newId(tx.news, 'n', now),
    kicker: filled(it.kicker) ? cut(it.kicker, LIMITS.label) : DEFAULT_KICKER,
    title: cut(it.title, LIMITS.storyTitle),
    body: cut(it.body, LIMITS.storyBody),
    imgs,
    video,
    created: now,
    status: me.role === 'editor' ? 'pending' : 'live',
    source: 'team',
    by: me.uid,
    byName: me.name,
    ...outlets(it),
  };
  await tx.news.add(story);
  return story;
}

/** Stories waiting for the owner, oldest first. */
export async function pendingNews(tx: Tx): Promise<NewsItem[]> {
  owner(tx, OWNER_PAGE);
  return tx.news.withStatus('pending');
}

async function ownersStory(tx: Tx, id: unknown, who: string): Promise<NewsItem> {
  owner(tx, who);
  return (await byId(tx.news, id)) ?? refuse(NEWS_NOT_FOUND);
}

/** Makes a story live, dated now; a given outlet choice replaces the story's. */
export async function approveNews(tx: Tx, now: number, id?: unknown, choice?: unknown): Promise<NewsItem> {
  const n = await ownersStory(tx, id, OWNER_PAGE);
  n.status = 'live';
  n.created = now;
  n.approvedBy = tx.user!.uid;
  if (choice && typeof choice === 'object') {
    delete n.fbUrl;
    Object.assign(n, outlets(choice));
  }
  await tx.news.put(n);
  return n;
}

export async function rejectNews(tx: Tx, _now: number, id?: unknown): Promise<NewsItem> {
  const n = await ownersStory(tx, id, OWNER_PAGE);
  n.status = 'rejected';
  await tx.news.put(n);
  return n;
}

/** Takes a story down; there is no Facebook page here, so the post is never deleted. */
export async function removeNews(
  tx: Tx,
  _now: number,
  id?: unknown,
  _alsoFacebook?: unknown,
): Promise<{ facebook: boolean }> {
  const n = await ownersStory(tx, id, MANAGER_ONLY);
  n.status = 'removed';
  await tx.news.put(n);
  return { facebook: false };
}
