// Sponsored cards: the advertiser's card, the house card of an unbooked slot, and view counting.
import { DATA } from '../data/index';
import { SLOTS } from '../data/contract';
import { html, type Html } from '../shell/html';
import { holdingPhotos } from '../shell/held';
import { PHOTO_SIZES, picture } from '../shell/picture';
import { intlPhone, openOutside, openPending, telegram } from '../shell/outside';
import { failText, toast } from '../shell/ui';
import { wordsDir } from '../shell/direction';
import { isEn } from '../shell/lang';
import type { Marker } from '../shell/actions';
import type { Platform } from '../platform/index';

/** What a card needs of a booking in its public form (no number, no link, only whether it has one). */
export interface CardBooking {
  id: string;
  advertiser: string;
  img: string;
  cta?: string;
  link?: boolean;
}

/** The card of a booking: labelled as an ad, the picture, the name and, with a way to reach them, a button. */
export function sponsorCard(s: CardBooking): Html {
  return html`<div class="sp" data-sp="${s.id}">
<div class="sp-pic"><span class="sp-label">إعلان</span>${picture(s.img, html` alt="${s.advertiser}" data-keep width="1280" height="720" loading="lazy" decoding="async"`, PHOTO_SIZES, holdingPhotos())}</div>
<div class="sp-foot"><b class="sp-name" dir="${wordsDir(s.advertiser)}" data-keep>${s.advertiser}</b>${
    // The advertiser's own button text stays as written unless it is a line the English interface
    // knows ("اطلب الآن"); translated, it takes the direction of its new words.
    s.link
      ? html`<button type="button" class="sp-cta" dir="${isEn() ? 'auto' : wordsDir(s.cta || 'تواصل')}" data-sptap="${s.id}">${s.cta || 'تواصل'}</button>`
      : null
  }</div></div>`;
}

const HOUSE_LINES: Record<string, string> = {
  front: 'أول ما يراه كل من يفتح التطبيق، ليوم كامل.',
  feed: 'بين أخبار فيلوران، أمام آلاف القرّاء يومياً.',
};
const HOUSE_OTHER = 'في نهاية الخبر، حيث يكون انتباه القارئ في أعلى درجاته.';

/** The house card of a slot nobody booked today; it carries no booking, so it is never counted. */
export function houseCard(slot: string): Html {
  return html`<div class="sp-house-card">
<div class="sp-house-text"><b class="sp-house" dir="rtl">ضع إعلانك هنا</b><span>${HOUSE_LINES[slot] ?? HOUSE_OTHER}</span></div>
<button type="button" class="sp-ask" data-advertise="${slot}">أعلن معنا</button></div>`;
}

/** The name of a slot, as the first message of an advertiser's chat names it. */
function slotName(slot: string): string {
  return (SLOTS as Record<string, string>)[slot] ?? slot;
}

/** «أعلن معنا»: a chat with the platform, its first message naming the slot. Nothing is counted. */
export function askToAdvertise(platform: Platform, slot: string): void {
  openOutside(platform, telegram(`مرحباً، أرغب في الإعلان في تطبيق فيلوران (مساحة: ${slotName(slot)}).`));
}

/** Where the tap's answer leads: their secure link, else a WhatsApp chat, else nowhere. */
function target(answer: { wa?: string; url?: string } | null | undefined): string | null {
  // Only secure web links leave the app; anything else stored as a link is not opened.
  const url = (answer?.url ?? '').trim();
  if (/^https:\/\//i.test(url)) return url;
  const phone = intlPhone(answer?.wa ?? '');
  return phone ? 'https://wa.me/' + phone : null;
}

/** The advertiser's button: the tab opens at once and the click is counted; the answer names where the tab goes. */
export async function tapSponsor(platform: Platform, id: string): Promise<void> {
  const send = openPending(platform);
  let answer: { wa?: string; url?: string };
  try {
    answer = await DATA.sponsorTap(id);
  } catch (e) {
    send(null);
    toast(failText(e));
    return;
  }
  send(target(answer));
}

/** The cards' tap markers, for the page-wide tap handler. */
export const SPONSOR_TAPS: readonly Marker[] = [
  ['sptap', (app, el) => void tapSponsor(app.platform, el.dataset.sptap ?? '')],
  ['advertise', (app, el) => askToAdvertise(app.platform, el.dataset.advertise ?? '')],
];

export { watchSponsors } from './views';
