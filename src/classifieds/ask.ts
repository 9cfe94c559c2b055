// What the section lists and the ad page ask of the data, kept apart from their screens' code so the
// asking starts at the tap while that code is still being fetched.
import { GOVS, TYPES, type Me, type PublicAd, type Section } from '../data/contract';
import { DATA } from '../data/index';
import type { App } from '../shell/app';
import { unread } from '../shell/asked';

// One filter for the whole visit (one per app), shared by every section; deliberately not stored on the device.
const filter = (): { gov: string } => ({ gov: '' });

/** The governorate the lists are narrowed to; empty means every governorate. */
export function listGov(app: App): string {
  return app.own(filter).gov;
}

/** Choose the governorate of every list; anything that is not a governorate means all of them. */
export function setListGov(app: App, value: string): void {
  app.own(filter).gov = (GOVS as readonly string[]).includes(value) ? value : '';
}

/** The section an address names; missing or unknown keys (own keys only) give the lost things. */
export function sectionOf(key?: string): Section {
  return key && Object.prototype.hasOwnProperty.call(TYPES, key) ? (key as Section) : 'lost';
}

export type AdsAsked = Promise<PublicAd[]>;
export type AdAsked = Promise<[PublicAd | null, Me | null]>;

/** Ask for the live ads of the section `type` names, in the governorate the lists are narrowed to. */
export function askAds(app: App, type?: string): AdsAsked {
  const gov = listGov(app);
  const section = sectionOf(type);
  return unread(DATA.ads(gov ? { type: section, gov } : { type: section }));
}

/** Ask for the ad of `id` and the account, together. */
export function askAd(id: string): AdAsked {
  return unread(Promise.all([DATA.ad(id), DATA.me()]));
}
