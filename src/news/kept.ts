// What the news keeps on the device for reading with no network, in server mode: the answers the
// front page was last drawn from and each story the reader opened, within a cap, the oldest going
// first. They live in the device storage, read at once as a screen is drawn; their pictures are
// kept later (./offline).
import type { MarketSnapshot, NewsItem, PublicAd, PublicSponsor } from '../data/contract';
import type { Platform } from '../platform/index';
import { html, type Html } from '../shell/html';
import { stampTime } from '../shell/time';

/** What the front page is drawn from. */
export interface FrontAnswers {
  ads: PublicAd[];
  reunited: number;
  fronts: PublicSponsor[];
  feeds: PublicSponsor[];
  market: MarketSnapshot | null;
  page: NewsItem[];
}

/** A kept answer and when it was fetched. */
export interface Kept<T> {
  at: number;
  data: T;
}

const FRONT_KEY = 'fl.kept.front';
const STORIES_KEY = 'fl.kept.news';
/** The kept stories' text at most, in 16-bit units as the device storage counts them. */
export const STORIES_CAP = 300_000;
// the first page's classifieds boxes show a few of them; the rest wait for the network
const ADS_KEPT = 12;
/** How long after a fresh page its pictures are kept: the ones in sight have loaded by then. */
export const KEEP_AFTER_MS = 3000;

function read<T>(p: Platform, key: string, valid: (v: unknown) => v is T): T | null {
  try {
    const v: unknown = JSON.parse(p.storage.read(key) ?? 'null');
    return valid(v) ? v : null;
  } catch {
    return null;
  }
}

const isKept = (v: unknown): v is Kept<unknown> =>
  !!v && typeof v === 'object' && typeof (v as Kept<unknown>).at === 'number' && 'data' in v;
const isFront = (v: unknown): v is Kept<FrontAnswers> =>
  isKept(v) && Array.isArray((v.data as FrontAnswers)?.page) && Array.isArray((v.data as FrontAnswers).ads);
const isStories = (v: unknown): v is Kept<NewsItem>[] =>
  Array.isArray(v) && v.every((k) => isKept(k) && typeof (k.data as NewsItem)?.id === 'string');

/** Keep the answers the front page has just been drawn from. */
export function keepFront(p: Platform, data: FrontAnswers): void {
  const kept: Kept<FrontAnswers> = { at: p.now(), data: { ...data, ads: data.ads.slice(0, ADS_KEPT) } };
  p.storage.write(FRONT_KEY, JSON.stringify(kept));
}

/** The front page as last drawn, or none. */
export const keptFront = (p: Platform): Kept<FrontAnswers> | null => read(p, FRONT_KEY, isFront);

/** Keep a live story the reader opened, newest first; the oldest go while the cap is passed. */
export function keepStory(p: Platform, s: NewsItem): void {
  if (s.status !== 'live') return;
  const list = [{ at: p.now(), data: s }, ...(read(p, STORIES_KEY, isStories) ?? []).filter((k) => k.data.id !== s.id)];
  // a storage that is full takes fewer
  while (list.length) {
    const text = JSON.stringify(list);
    if (text.length <= STORIES_CAP && p.storage.write(STORIES_KEY, text)) return;
    list.pop();
  }
}

/** A story as kept: opened before, or on the kept front page. */
export function keptStory(p: Platform, id: string): Kept<NewsItem> | null {
  const opened = read(p, STORIES_KEY, isStories)?.find((k) => k.data.id === id);
  if (opened) return opened;
  const front = keptFront(p);
  const s = front?.data.page.find((x) => x?.id === id);
  return front && s ? { at: front.at, data: s } : null;
}

/** The line over a kept page: that it is kept, and when it was fetched. */
export const keptLine = (at: number): Html =>
  html`<p class="kept-note" role="status">نسخة محفوظة على الجهاز، جُلبت ${stampTime(at)}</p>`;
