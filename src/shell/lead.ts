// The front page's lead photo, asked for from the page's head so that it comes beside the main
// script, not after it and the first page of stories: the one this device drew last, or on a
// first start of a build whose only source is the sample store, the sample's own lead.
import { KEY } from '../data/storeKey';
import type { Keys } from '../platform/storage';
import { SETTINGS } from '../settings';
import { screenAt } from './paths';
import { fetchEarly } from './photoset';

export const LEAD_KEY = 'fl.lead';
// a front page whose lead had no photo: nothing to ask for
const NONE = '-';
/** The lead photo of the sample store's front page on a first start (a test keeps it true). */
export const SAMPLE_LEAD = 'demo/video1.jpg';

/** Remember the lead photo the front page has just drawn (none: '') for the next start. */
export function rememberLead(storage: Keys, src: string): void {
  const kept = src || NONE;
  if (storage.read(LEAD_KEY) !== kept) storage.write(LEAD_KEY, kept);
}

/** The photo the head asks for at this address fragment, or '' for none. */
export function leadToAsk(storage: Keys, hash: string): string {
  if (screenAt(hash) !== 'front') return '';
  const last = storage.read(LEAD_KEY);
  if (last) return last === NONE ? '' : last;
  return !SETTINGS.server && storage.read(KEY) === null ? SAMPLE_LEAD : '';
}

/** From the page's head: fetch the front page's lead photo now. */
export function askLead(storage: Keys): void {
  fetchEarly(leadToAsk(storage, location.hash));
}
