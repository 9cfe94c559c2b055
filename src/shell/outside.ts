// Navigation and the ways out of the app: outside links, Telegram chats, phone numbers.
import { CONTACT_TELEGRAM } from '../data/contract';
import type { Platform } from '../platform/index';
import { latinDigits } from './digits';

/** The video links a story plays: the data layer's own check, so a refusal and the form agree. */
export { isFacebookVideo } from '../data/rules/checks';

/** Set the address fragment, which starts a navigation; the current fragment starts nothing. */
export function go(fragment: string): void {
  const target = fragment.startsWith('#') ? fragment : `#${fragment}`;
  if (window.location.hash !== target) window.location.hash = target;
}

const WEB = new Set(['https:', 'http:']);
const ALLOWED = new Set([...WEB, 'tel:']);

function addressIn(address: unknown, schemes: Set<string>): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    const url = new URL(address.trim());
    return schemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** The address when it may leave the app (web, dialler; the chat links are https), else null. */
export const outsideAddress = (address: unknown): string | null => addressIn(address, ALLOWED);

/** The address when it is a web address (http or https), else "". */
export const webAddress = (address: unknown): string => addressIn(address, WEB) ?? '';

/** Open an address outside the app, with no hold on this page; anything but web, dialler or chat links is ignored. */
export function openOutside(platform: Platform, address: unknown): void {
  const href = outsideAddress(address);
  if (!href) return;
  if (platform.native) platform.navigate(href);
  else platform.open(href, '_blank', 'noopener');
}

interface Tab {
  opener: unknown;
  location: { replace(address: string): void };
  close(): void;
}

/**
 * A tab opened at once, inside the tap, for an address known only after an answer: a browser
 * blocks a tab opened later. The tab gets no hold on this page. The returned function sends it to
 * the address, or closes it when the address is missing or may not leave the app.
 */
export function openPending(platform: Platform): (address: unknown) => void {
  if (platform.native) return (address) => openOutside(platform, address); // the phone opens it whenever it comes
  const tab = platform.open('about:blank', '_blank', '') as Tab | null;
  if (tab) tab.opener = null;
  return (address) => {
    const href = outsideAddress(address);
    if (!tab)
      openOutside(platform, href); // no tab was given: try the usual way
    else if (href) tab.location.replace(href);
    else tab.close();
  };
}

/** A Telegram chat link to the platform's account with the first message written. */
export function telegram(text: string): string {
  const user = CONTACT_TELEGRAM.replace(/^@/, '');
  return `https://t.me/${encodeURIComponent(user)}?text=${encodeURIComponent(text)}`;
}

/** A phone number in international form without "+", for WhatsApp chat links. */
export function intlPhone(number: unknown): string {
  const s = latinDigits(String(number ?? '')).replace(/[^\d+]/g, '');
  if (s.startsWith('+')) return s.slice(1);
  if (s.startsWith('00')) return s.slice(2);
  if (s.startsWith('09')) return '963' + s.slice(1);
  return s;
}
