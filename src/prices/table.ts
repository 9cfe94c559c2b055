// The prices page's vocabularies and number forms: currencies, carats, sky codes, `lira`, staleness.
import { ar } from '../shell/format';
import { DAYS } from '../shell/time';

/** The currencies, in the order of every list and drop-down. */
export const CUR: Readonly<Record<string, string>> = Object.freeze({
  usd: 'الدولار الأمريكي',
  eur: 'اليورو',
  try: 'الليرة التركية',
  sar: 'الريال السعودي',
  aed: 'الدرهم الإماراتي',
  gbp: 'الجنيه الإسترليني',
  kwd: 'الدينار الكويتي',
  qar: 'الريال القطري',
  jod: 'الدينار الأردني',
  egp: 'الجنيه المصري',
  iqd: 'الدينار العراقي',
  omr: 'الريال العُماني',
  bhd: 'الدينار البحريني',
  cad: 'الدولار الكندي',
  aud: 'الدولار الأسترالي',
  chf: 'الفرنك السويسري',
  sek: 'الكرونة السويدية',
  nok: 'الكرونة النرويجية',
  dkk: 'الكرونة الدنماركية',
  rub: 'الروبل الروسي',
  lyd: 'الدينار الليبي',
});
export const CUR_KEYS: readonly string[] = Object.freeze(Object.keys(CUR));
/** True for a key of `CUR` (own keys only, so "constructor" is no currency). */
export const isCur = (k: unknown): k is string => typeof k === 'string' && CUR_KEYS.includes(k);

export const DEF_CUR: readonly string[] = Object.freeze(['usd', 'eur', 'try', 'sar', 'aed']);

export const GOLDS: Readonly<Record<string, string>> = Object.freeze({
  gold24: 'عيار ٢٤',
  gold21: 'عيار ٢١',
  gold18: 'عيار ١٨',
});
export const GOLD_KEYS: readonly string[] = Object.freeze(Object.keys(GOLDS));
export const CARATS: Readonly<Record<string, number>> = Object.freeze({ gold24: 24, gold21: 21, gold18: 18 });

/** Every currency name and the longer gold names, for the front-page strip. */
export const RATE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  ...CUR,
  gold21: 'ذهب عيار ٢١',
  gold18: 'ذهب عيار ١٨',
  gold24: 'ذهب عيار ٢٤',
});

/** A local price older than this is drawn faded and may be estimated. */
export const STALE = 6 * 60 * 60 * 1000;

/** Fresh while strictly less than `STALE` has passed; a price with no readable time is never fresh. */
export function fresh(p: { at: number }, now = Date.now()): boolean {
  return Number.isFinite(p.at) && now - p.at < STALE;
}

// Commas by hand: making an Intl format costs a first screen 15–20 ms. Only a whole number too large
// for String() (the exponent form, from 1e21) goes to Intl, made on that first use.
let INT: Intl.NumberFormat | null = null;
const group = (n: number) =>
  n < 1e21
    ? String(n).replace(/\B(?=(\d{3})+$)/g, ',')
    : (INT ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })).format(n);

/** A price: Latin digits, comma thousands, at most two decimals (half away from zero), no trailing zeros. */
export function lira(n: number): string {
  if (!Number.isFinite(n)) return '';
  // toPrecision first: 1.005 is stored as 1.00499…, and the price means 1.005.
  const cents = Math.round(Number((Math.abs(n) * 100).toPrecision(15)));
  const whole = Math.floor(cents / 100);
  const frac = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const sign = n < 0 && cents > 0 ? '-' : '';
  return `${sign}${group(whole)}${frac ? '.' + frac : ''}`;
}

/** A whole number with comma thousands (the world ounce). */
export const whole = (n: number): string =>
  Number.isFinite(n) ? (n < 0 ? '-' : '') + group(Math.round(Math.abs(n))) : '';

/** The plain shortest decimal form of a price, for story text: 151.25, 14500. */
export const plain = (n: number): string => String(Number(n.toPrecision(15)));

/** A temperature's text: the number as given, in the interface's digits, then "°". */
export const degText = (n: number): string => `${ar(n)}°`;

interface SkyRow {
  test: (code: string) => boolean;
  icon: string;
  text: string;
}
const starts = (p: string) => (c: string) => c.startsWith(p);
const has = (p: string) => (c: string) => c.includes(p);

/** Weather symbols, tried in order against a MET Norway symbol code; the first match wins. */
export const SKY: readonly SkyRow[] = Object.freeze([
  { test: starts('clearsky'), icon: '☀️', text: 'صحو' },
  { test: starts('fair'), icon: '🌤️', text: 'صحو مع بعض الغيوم' },
  { test: starts('partlycloudy'), icon: '⛅', text: 'غائم جزئياً' },
  { test: starts('cloudy'), icon: '☁️', text: 'غائم' },
  { test: starts('fog'), icon: '🌫️', text: 'ضباب' },
  { test: has('thunder'), icon: '⛈️', text: 'عواصف رعدية' },
  { test: has('snow'), icon: '❄️', text: 'ثلوج' },
  { test: has('sleet'), icon: '🌨️', text: 'مطر ممزوج بالثلج' },
  { test: has('showers'), icon: '🌦️', text: 'زخات مطر' },
  { test: has('rain'), icon: '🌧️', text: 'أمطار' },
]);

/** The icon and text of a sky code; clear or fair nights show the moon. Unknown: 🌡️ and no text. */
export function sky(code: unknown): { icon: string; text: string } {
  const c = typeof code === 'string' ? code : '';
  const row = c ? SKY.find((r) => r.test(c)) : undefined;
  if (!row) return { icon: '🌡️', text: '' };
  const moon = c.endsWith('_night') && (c.startsWith('clearsky') || c.startsWith('fair'));
  return { icon: moon ? '🌙' : row.icon, text: row.text };
}

/** The weekday name of "YYYY-MM-DD", taken at noon UTC so no time zone shifts it; "" when unreadable. */
export function DAYNAME(d: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(d)) return '';
  const day = new Date(`${d}T12:00:00Z`).getUTCDay();
  return Number.isNaN(day) ? '' : DAYS[day];
}

/** Grams in a troy ounce. */
export const OUNCE_G = 31.1035;

/**
 * Estimated gram prices, in new pounds, for the carats that have no fresh local price:
 * from the world ounce in dollars and the dollar's local selling price. None without both.
 */
export function estimates(
  ounce: number | undefined,
  usdSell: number | undefined,
  freshGold: (k: string) => boolean,
): { key: string; carat: number; value: number }[] {
  if (!ounce || !usdSell) return [];
  const gram24 = (ounce / OUNCE_G) * usdSell;
  return GOLD_KEYS.filter((k) => !freshGold(k)).map((key) => {
    const carat = CARATS[key];
    return { key, carat, value: Math.round((gram24 * carat) / 24) };
  });
}
