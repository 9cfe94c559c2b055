// The boxes the front page sets between its stories, by position.
import type { MarketSnapshot, PublicAd, PublicSponsor } from '../data/contract';
import { adRow } from '../classifieds/adRow';
import { ar } from '../shell/format';
import { html, type Html } from '../shell/html';
import { ICON } from '../shell/icons';
import { houseCard, sponsorCard } from '../sponsored/cards';

/** The feed of one drawing of the front page; reset at each drawing. */
export interface FeedState {
  /** Stories placed so far: the next story's position (0 for the lead). */
  shown: number;
  /** Creation time of the oldest story loaded; null before the first page (no bound). */
  last: number | null;
  done: boolean;
  busy: boolean;
  ads: PublicAd[];
  /** Where in `ads` the next classifieds box starts. */
  adsAt: number;
  reunited: number;
  front: PublicSponsor[];
  feedAds: PublicSponsor[];
  /** How many `feed` cards have been placed. */
  feedTurn: number;
  market: MarketSnapshot | null;
  /** Which drawing this feed belongs to: answers for an older one are dropped. */
  gen: number;
}

function feedSlot(f: FeedState): Html {
  if (!f.feedAds.length) return houseCard('feed');
  return sponsorCard(f.feedAds[f.feedTurn++ % f.feedAds.length]);
}

const TIP = html`<a class="feed-box tip-box" href="#/tip">${ICON.mic}<span class="box-text"><b>كن مراسلاً لفيلوران</b><small>شاهدت حدثاً في منطقتك؟ أرسله إلينا مع الصور، ويراجعه فريق التحرير.</small></span></a>`;

/** At most three ads from `adsAt`, never past the end; the next box starts three further, round the list. */
function adsBox(f: FeedState): Html {
  const rows = f.ads.slice(f.adsAt, f.adsAt + 3).map((ad) => adRow(ad));
  f.adsAt = (f.adsAt + 3) % f.ads.length;
  return html`<section class="ad-box front-ads"><h2 class="ad-box-head">من الإعلانات المبوّبة</h2>${rows}<a class="ads-all" href="#/ads/lost">جميع الإعلانات ←</a></section>`;
}

function reunitedBox(n: number): Html {
  return html`<a class="feed-box reunited-box" href="#/ads/found"><span class="box-text"><b>عادت إلى أصحابها هذا الأسبوع</b><small>أغراض مفقودة عثر عليها متابعو المنصة</small></span><strong class="big">${ar(n)}</strong></a>`;
}

/** Every box that stands before the story at position i (i ≥ 1), in order; advances the rotations. */
export function boxesBefore(i: number, f: FeedState): Html {
  const out: Html[] = [];
  if (i === 1) out.push(f.front.length ? sponsorCard(f.front[0]) : houseCard('front'));
  if (i % 10 === 0) out.push(feedSlot(f));
  if (i === 2) out.push(TIP);
  if (i % 8 === 4 && f.ads.length) out.push(adsBox(f));
  if (i === 7 && f.reunited > 0) out.push(reunitedBox(f.reunited));
  return html`${out}`;
}
