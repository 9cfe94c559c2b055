// Reading a market record that may be missing, partial or damaged: every reader gives a sound
// value or nothing, so the screens draw what is there and never throw.
import type { ForecastDay, GovWeather, LocalPrice, MarketSnapshot, WorldPrice } from '../data/contract';
import type { App } from '../shell/app';

/** Above this a price is taken as damaged (a gram of gold is some ten thousand new pounds). */
export const MAX_PRICE = 1e9;

const own = (o: unknown, k: string): unknown =>
  o !== null && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, k)
    ? (o as Record<string, unknown>)[k]
    : undefined;
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const price = (v: unknown): v is number => num(v) && v >= 0 && v <= MAX_PRICE;
/** A time as given, or NaN (drawn with no time and taken as stale). */
const time = (v: unknown): number => (num(v) ? v : NaN);

/** The record the prices page last drew this visit; empty until it was first drawn. */
const drawn = (): { snap: MarketSnapshot | null } => ({ snap: null });

/** Keep the record the prices page draws, for the bulletin. */
export function keepMarket(app: App, s: MarketSnapshot | null): void {
  app.own(drawn).snap = s;
}

/** The record the prices page last drew, or null before its first draw. The bulletin reads it. */
export function lastMarket(app: App): MarketSnapshot | null {
  return app.own(drawn).snap;
}

/** The local price of a rate key, or null when missing or unreadable. */
export function localOf(snap: unknown, key: string): LocalPrice | null {
  const p = own(own(snap, 'local'), key);
  const buy = own(p, 'buy');
  const sell = own(p, 'sell');
  if (!price(buy) || !price(sell)) return null;
  const out: LocalPrice = { buy, sell, at: time(own(p, 'at')) };
  const chg = own(p, 'chg');
  if (num(chg)) out.chg = chg;
  const src = own(p, 'src');
  if (typeof src === 'string') out.src = src;
  return out;
}

/** True when any readable local price came from the outside local price source. */
export function fromSptoday(snap: unknown): boolean {
  const local = own(snap, 'local');
  if (local === null || typeof local !== 'object') return false;
  return Object.keys(local).some((k) => localOf(snap, k)?.src === 'sptoday');
}

/** A world price with a positive value, or null. */
export function worldOf(snap: unknown, key: 'xau' | 'eur' | 'try'): WorldPrice | null {
  const w = own(own(snap, 'world'), key);
  const value = own(w, 'value');
  if (!num(value) || value <= 0 || value > MAX_PRICE) return null;
  return { value, at: time(own(w, 'at')) };
}

function day(v: unknown): ForecastDay | null {
  const d = own(v, 'd');
  const min = own(v, 'min');
  const max = own(v, 'max');
  if (typeof d !== 'string' || !num(min) || !num(max)) return null;
  const s = own(v, 's');
  return { d, min, max, s: typeof s === 'string' ? s : '' };
}

/**
 * A governorate's weather, or null when it has no readable current temperature. Unreadable
 * wind, humidity or sky come back as NaN or "" and are left out where drawn; bad days are dropped.
 */
export function weatherOf(snap: unknown, gov: string): GovWeather | null {
  const w = own(own(snap, 'weather'), gov);
  const now = own(w, 'now');
  const t = own(now, 't');
  if (!num(t)) return null;
  const s = own(now, 's');
  const wind = own(now, 'wind');
  const hum = own(now, 'hum');
  const list = own(w, 'days');
  const days = Array.isArray(list) ? list.map(day).filter((d): d is ForecastDay => d !== null) : [];
  return {
    now: { t, s: typeof s === 'string' ? s : '', wind: num(wind) ? wind : NaN, hum: num(hum) ? hum : NaN },
    days,
    at: time(own(w, 'at')),
  };
}
