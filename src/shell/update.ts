// The installed app's update notice: the website's version.json names the newest build.
import { SETTINGS } from '../settings';
import type { Platform } from '../platform/index';
import { html, setHtml } from './html';
import { openOutside, outsideAddress } from './outside';

/** A newer build on offer. */
export interface Offer {
  build: number;
  name: string;
  url: string | null;
}

const asNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/** The offer in a version.json record when its build is greater than ours (ours 0 when unset). */
export function offerOf(answer: unknown, appBuild: unknown): Offer | null {
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as Record<string, unknown>;
  const build = asNumber(a.build);
  const own = asNumber(appBuild);
  if (!Number.isFinite(build) || build <= (Number.isFinite(own) ? own : 0)) return null;
  return { build, name: typeof a.name === 'string' ? a.name : '', url: typeof a.url === 'string' ? a.url : null };
}

/** An address as given, or read against the website's when relative; null when it is neither. */
function resolve(address: string | null, base: string): string | null {
  if (!address) return null;
  try {
    return new URL(address, base || undefined).href;
  } catch {
    return null;
  }
}

/** Put the notice at the very top of the page; "✕" removes it for this run. */
export function showNotice(platform: Platform, offer: Offer, website: string): HTMLElement {
  const named = offer.name ? html` (${offer.name})` : '';
  const bar = document.createElement('div');
  bar.className = 'update';
  bar.setAttribute('role', 'status');
  setHtml(
    bar,
    html`<button type="button" class="update-go">⬆️ نسخة جديدة من التطبيق متاحة${named} — حمّلها الآن</button><button type="button" class="update-x" aria-label="إغلاق">✕</button>`,
  );
  const target = outsideAddress(resolve(offer.url, website)) ?? `${website}download.html`;
  bar.querySelector('.update-go')?.addEventListener('click', () => openOutside(platform, target));
  document.body.prepend(bar);
  const release = holdTop(bar);
  bar.querySelector('.update-x')?.addEventListener('click', () => {
    bar.remove();
    release();
  });
  return bar;
}

/** Keep the page's heads under the notice while it is shown: its height, kept current, is their top. */
function holdTop(bar: HTMLElement): () => void {
  const root = document.documentElement;
  const place = (): void => root.style.setProperty('--fl-top', `${bar.offsetHeight}px`);
  place();
  // the notice's text may wrap on a narrow screen or when the faces arrive
  const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
  watch?.observe(bar);
  return () => {
    watch?.disconnect();
    root.style.removeProperty('--fl-top');
  };
}

/** Ask the website for a newer build; any failure or unreadable answer shows nothing. */
export async function checkUpdate(
  platform: Platform,
  appBuild: unknown = window.FL_CONFIG?.appBuild,
  website = SETTINGS.website,
): Promise<HTMLElement | null> {
  if (!website) return null; // no website to ask
  let answer: unknown;
  try {
    const res = await platform.fetch(`${website}version.json?t=${platform.now()}`, { cache: 'no-store' });
    if (!res.ok) return null;
    answer = JSON.parse(await res.text());
  } catch {
    return null; // offline or not JSON: tried again at the next start
  }
  const offer = offerOf(answer, appBuild);
  return offer ? showNotice(platform, offer, website) : null;
}
