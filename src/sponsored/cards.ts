// Sponsored cards: the advertiser's card, the house card of an unbooked slot, and view counting.
import { DATA } from '../data/index';
import { SLOTS } from '../data/contract';
import { html, type Html } from '../shell/html';
import { picture } from '../shell/picture';
import { intlPhone, openOutside, telegram } from '../shell/outside';
import { failText, toast } from '../shell/ui';
import { wordsDir } from '../shell/words';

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
<div class="sp-pic"><span class="sp-label">إعلان</span>${picture(s.img, html` alt="${s.advertiser}" data-keep loading="lazy" decoding="async"`)}</div>
<div class="sp-foot"><b class="sp-name" dir="${wordsDir(s.advertiser)}" data-keep>${s.advertiser}</b>${
    // The advertiser's own button text is kept as written; the default is the app's.
    s.link ? html`<button type="button" class="sp-cta" dir="${wordsDir(s.cta || 'تواصل')}" data-sptap="${s.id}" ${s.cta ? html` data-keep` : null}>${s.cta || 'تواصل'}</button>` : null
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
export function askToAdvertise(slot: string): void {
  openOutside(telegram(`مرحباً، أرغب في الإعلان في تطبيق فيلوران (مساحة: ${slotName(slot)}).`));
}

/** The advertiser's button: count the click first, then open their link or a WhatsApp chat. */
export async function tapSponsor(id: string): Promise<void> {
  let answer: { wa?: string; url?: string };
  try {
    answer = await DATA.sponsorTap(id);
  } catch (e) {
    toast(failText(e));
    return;
  }
  // Only secure web links leave the app; anything else stored as a link is not opened.
  const url = (answer?.url ?? '').trim();
  if (/^https:\/\//i.test(url)) return openOutside(url);
  const phone = intlPhone(answer?.wa ?? '');
  if (phone) openOutside('https://wa.me/' + phone);
}

/** How the page watches visibility; tests hand in their own. */
export type ObserverMaker = (report: IntersectionObserverCallback, options: IntersectionObserverInit) => IntersectionObserver;

const pageObserver: ObserverMaker = (report, options) => new IntersectionObserver(report, options);
let makeObserver: ObserverMaker = pageObserver;
let spObserver: IntersectionObserver | null = null;

/** Replace the visibility watcher (tests); forgets the current one. `null` goes back to the page's. */
export function useObserver(maker: ObserverMaker | null): void {
  spObserver?.disconnect();
  spObserver = null;
  makeObserver = maker ?? pageObserver;
}

function seen(entries: IntersectionObserverEntry[], observer: IntersectionObserver): void {
  for (const e of entries) {
    if (!e.isIntersecting || e.intersectionRatio < 0.5) continue;
    observer.unobserve(e.target);
    const id = (e.target as HTMLElement).dataset.sp;
    // A view report is never awaited; a failure is dropped and the card stays counted.
    if (id) DATA.sponsorSeen(id).catch(() => undefined);
  }
}

/** Count a view of every sponsor card not yet watched, once half of it is on screen. */
export function watchSponsors(): void {
  if (typeof IntersectionObserver === 'undefined' && makeObserver === pageObserver) return;
  spObserver ??= makeObserver(seen, { threshold: 0.5 });
  for (const card of document.querySelectorAll<HTMLElement>('.sp[data-sp]:not([data-watched])')) {
    if (!card.dataset.sp) continue;
    card.dataset.watched = '1';
    spObserver.observe(card);
  }
}
