// The front page's lead photo, asked for from the page's head so that it comes beside the main
// script, not after it and the first page of stories: the one this device drew last, or on a
// first start of a build whose only source is the sample store, the sample's own lead.
import { KEY } from '../data/storeKey';
import { SETTINGS } from '../settings';
import { fetchEarly } from './photoset';
import { readKey, writeKey } from './seams';

export const LEAD_KEY = 'fl.lead';
// a front page whose lead had no photo: nothing to ask for
const NONE = '-';
/** The lead photo of the sample store's front page on a first start (a test keeps it true). */
export const SAMPLE_LEAD = 'demo/video1.jpg';

/** Remember the lead photo the front page has just drawn (none: '') for the next start. */
export function rememberLead(src: string): void {
  const kept = src || NONE;
  if (readKey(LEAD_KEY) !== kept) writeKey(LEAD_KEY, kept);
}

/** The photo the head asks for at this address fragment, or '' for none. */
export function leadToAsk(hash: string): string {
  if (hash !== '' && hash !== '#' && hash !== '#/') return '';
  const last = readKey(LEAD_KEY);
  if (last) return last === NONE ? '' : last;
  return !SETTINGS.server && readKey(KEY) === null ? SAMPLE_LEAD : '';
}

/** From the page's head: fetch the front page's lead photo now. */
export function askLead(): void {
  fetchEarly(leadToAsk(location.hash));
}
