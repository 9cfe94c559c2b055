// The front page's lead photo, asked for from the page's head so that it comes beside the main
// script, not after it and the first page of stories: the one this device drew last, or on a
// first start of a build whose only source is the sample store, the sample's own lead. A story
// page opened first is given the same on a first start: the sample story's own photo.
import { KEY } from '../data/storeKey';
import type { Keys } from '../platform/storage';
import { SETTINGS } from '../settings';
import { PATHS, find } from './paths';
import { fetchEarly } from './photoset';

export const LEAD_KEY = 'fl.lead';
// a front page whose lead had no photo: nothing to ask for
const NONE = '-';
/** The lead photo of the sample store's front page on a first start (a test keeps it true). */
export const SAMPLE_LEAD = 'demo/video1.jpg';
/** The photo each sample story's page opens with, for those that have one (a test keeps it true). */
export const SAMPLE_STORY_PHOTOS: Readonly<Record<string, string>> = {
  n1: 'demo/video1.jpg',
  n2: 'demo/news6.jpg',
  n3: 'demo/news1.jpg',
  n4: 'demo/news3.jpg',
  m0: 'demo/news2.jpg',
  m3: 'demo/news6.jpg',
  m8: 'demo/news1.jpg',
  m10: 'demo/news5.jpg',
  m14: 'demo/news8.jpg',
  m21: 'demo/news7.jpg',
};

/** Remember the lead photo the front page has just drawn (none: '') for the next start. */
export function rememberLead(storage: Keys, src: string): void {
  const kept = src || NONE;
  if (storage.read(LEAD_KEY) !== kept) storage.write(LEAD_KEY, kept);
}

/** The photo the head asks for at this address fragment, or '' for none. */
export function leadToAsk(storage: Keys, hash: string): string {
  const at = find(hash, PATHS);
  const sample = (): boolean => !SETTINGS.server && storage.read(KEY) === null;
  if (at?.path.name === 'news') {
    const id = at.parts[0] ?? '';
    return sample() && Object.prototype.hasOwnProperty.call(SAMPLE_STORY_PHOTOS, id) ? SAMPLE_STORY_PHOTOS[id] : '';
  }
  if (at?.path.name !== 'front') return '';
  const last = storage.read(LEAD_KEY);
  if (last) return last === NONE ? '' : last;
  return sample() ? SAMPLE_LEAD : '';
}

/** From the page's head: fetch the first screen's photo now. */
export function askLead(storage: Keys): void {
  fetchEarly(leadToAsk(storage, location.hash));
}
