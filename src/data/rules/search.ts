// Searching the public classifieds: the live ads whose words the query's words begin, the best
// match first, featured first among equal matches, then the newest.
import { LIFETIME } from '../constants';
import type { PublicAd } from '../contract';
import { adText, rank } from '../adWords';
import { SEARCH_LIMIT, queryWords } from '../normalise';
import type { Tx } from '../tx';
import { listFilters, publicAd } from './ads';

/** At most `SEARCH_LIMIT` live ads for the query, within a section and a governorate when given. */
export async function searchAds(tx: Tx, now: number, query?: unknown, opts?: unknown): Promise<PublicAd[]> {
  const found = queryWords(query);
  if (!found.length) return [];
  // a filter that is no text matches no ad, as in the lists
  const f = listFilters(opts);
  if (!f) return [];
  const ads = await tx.ads.search(found, f.type, f.gov, now - LIFETIME);
  return rank(ads, found, adText, (a) => a.featured === true, SEARCH_LIMIT).map(publicAd);
}
